// The choices of the stop and change forms, shared by those forms, the details screen and the
// print view: the values are what is stored and reported, the labels what the patient reads.

/** A value of a choice list and the text it shows. */
interface Choice {
  value: string;
  label: string;
}

/** The preset of every choice list: nothing chosen yet. */
export const NO_CHOICE = 'selecteer';

const PRESET: Choice = { value: NO_CHOICE, label: 'Maak een keuze' };

/** On whose advice a medicine was stopped or changed. */
export const ADVICE_CHOICES: readonly Choice[] = [
  PRESET,
  { value: 'specialist', label: 'Specialist' },
  { value: 'huisarts', label: 'Huisarts' },
  { value: 'zelf', label: 'Zelf' },
  { value: 'anders', label: 'Anders' },
];

export const STOP_REASON_CHOICES: readonly Choice[] = [
  PRESET,
  { value: 'bijwerkingen', label: 'Bijwerkingen' },
  { value: 'nietmeernodig', label: 'Niet meer nodig' },
  { value: 'anders', label: 'Anders' },
];

export const CHANGE_REASON_CHOICES: readonly Choice[] = [
  PRESET,
  { value: 'bijwerkingen', label: 'Bijwerkingen' },
  { value: 'anders', label: 'Anders' },
];

/** The text a choice list shows for a stored value; a value it does not offer, as stored. */
export function choiceLabel(choices: readonly Choice[], value: string): string {
  return choices.find((choice) => choice.value === value)?.label ?? value;
}
