/*
 * Lists one text field per entry of `medicationOrderList`, which `showShoppingCart` fills before
 * it moves here. Each field is handed the entry's own signal, the same one `typedNumber` reads at
 * the check. The header button and the form's submit run that one check, which either alerts or
 * opens the order form.
 */
import { useApp } from '../ui/appContext';
import { TextField } from '../ui/fields';
import { Icon } from '../ui/icons';
import { MedicineName } from '../ui/MedicineName';
import { Screen } from '../ui/Screen';

export function ShoppingCartPage() {
  const { ui, m } = useApp();
  // Reading `.value` while rendering subscribes the page to the list, so a newly assigned list
  // renders new fields.
  const entries = ui.order.medicationOrderList.value;
  const check = () => m.order.validateReceptnumberFields();
  return (
    <Screen
      id="shoppingcart-page"
      title="Besteloverzichtspagina"
      titleHidden
      header={{
        back: { to: 'repeatnumber-page', transition: 'slide' },
        right: (
          <button type="button" class="icon-button" aria-label="Verder naar het bestelformulier" onClick={check}>
            <Icon name="send" />
          </button>
        ),
      }}
    >
      <p>
        Hieronder ziet u een overzicht van de medicatie die u heeft toegevoegd. Vul bij ieder medicijn uw receptnummer
        in om de bestelling af te ronden.
      </p>
      {/* Enter in a field does what the header's send button does. */}
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // numbers held in memory.
          event.preventDefault();
          check();
        }}
      >
        <div id="medicationOrderList" class="order-list">
          {entries.map((entry) => (
            <TextField
              key={entry.medicationID}
              id={`receptnumber_${entry.medicationID}`}
              label={<MedicineName name={entry.medicationName} />}
              value={entry.receptnumber}
              placeholder="Uw receptnummer"
              autoComplete="off"
            />
          ))}
        </div>
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    </Screen>
  );
}
