/*
 * Draws the fields shared by the service forms from one table, so ids, labels and order are the
 * same in each form. A field's suffix does three jobs: it completes the id, picks the value out of
 * `details` and looks up a heading.
 */
import { Fragment } from 'preact';
import { SelectField, TextField } from '../ui/fields';
import { DETAIL_FIELDS, DETAIL_HEADINGS, GENDER_CHOICES, GENDER_FIELD, type PersonalDetails } from './personalDetails';

/** The personal, address and contact fields of a service form; the ids are the form's prefix and each field's suffix. */
export function PersonalDetailsBlock({ prefix, details }: { prefix: string; details: PersonalDetails }) {
  // Gives undefined for a suffix without a heading, which renders nothing, so a heading appears
  // just above the field that opens its group.
  const heading = (suffix: string) =>
    DETAIL_HEADINGS[suffix] && <h2 class="service-form__heading">{DETAIL_HEADINGS[suffix]}</h2>;
  return (
    <>
      {heading(GENDER_FIELD.suffix)}
      <SelectField
        id={`${prefix}${GENDER_FIELD.suffix}`}
        label={GENDER_FIELD.label}
        value={details.gender}
        choices={GENDER_CHOICES}
        autoComplete={GENDER_FIELD.autocomplete}
      />
      {DETAIL_FIELDS.map((field) => (
        <Fragment key={field.suffix}>
          {heading(field.suffix)}
          <TextField
            id={`${prefix}${field.suffix}`}
            label={field.label}
            value={details[field.suffix]}
            type={field.kind}
            autoComplete={field.autocomplete}
          />
        </Fragment>
      ))}
    </>
  );
}
