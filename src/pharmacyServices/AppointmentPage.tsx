/*
 * Draws the form for making an appointment with the pharmacy: a day, a time and the patient's
 * contact details. All values live in the shared `ui.services.appointment` state, which the inputs
 * are bound to, and sending is left to `m.app.setAppointment()`, which gets no arguments from
 * here.
 */
import { useApp } from '../ui/appContext';
import { TextField } from '../ui/fields';
import { EntrySelect } from './EntrySelect';
import { ServiceForm } from './ServiceForm';

export function AppointmentPage() {
  const { ui, m } = useApp();
  // The two lists are handed on whole, and `EntrySelect` reads their signals itself. Entries
  // arriving for the days therefore redraw that list without this page having to read them. Until
  // its entries are there, a list shows no select at all.
  const form = ui.services.appointment;
  return (
    <ServiceForm
      id="appointment-page"
      title="Afspraak maken"
      back={{ to: 'experience-page', transition: 'pop' }}
      intro={
        <>
          Vul onderstaand formulier in om een afspraak
          <br />
          met de apotheek te maken.
        </>
      }
      busy={form.busy}
      send="Afspraak maken"
      submit={() => m.app.setAppointment()}
    >
      <EntrySelect
        areaId="appointmentDate"
        listId="afspraakdatum"
        label="Selecteer een datum"
        loadingLabel="De beschikbare dagen worden opgehaald"
        list={form.dates}
      />
      <EntrySelect
        areaId="appointmentTime"
        listId="afspraaktijdstip"
        label="Selecteer een tijdstip"
        loadingLabel="De beschikbare tijdstippen worden opgehaald"
        list={form.times}
      />
      <TextField id="appointmentnaam" label="Uw naam" value={form.appointmentnaam} autoComplete="name" />
      <TextField id="appointmenttel" label="Telefoonnummer" type="tel" value={form.appointmenttel} autoComplete="tel" />
      <TextField
        id="appointmentemail"
        label="E-mailadres"
        type="email"
        value={form.appointmentemail}
        autoComplete="email"
      />
    </ServiceForm>
  );
}
