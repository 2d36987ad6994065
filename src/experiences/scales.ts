import type { ExperienceRow } from '../store/tables/experiences';

/** The marks of an experience, as the form keeps them while the patient moves the sliders. */
export type MarkColumn = 'effectiviteit' | 'bijwerkingen' | 'gebruiksgemak' | 'algehelewaardering';

export interface Scale {
  /** The slider's element id. */
  slider: 'expEffectiviteit' | 'expBijwerkingen' | 'expGebruiksgemak' | 'expAlgemenewaardering';
  label: string;
  hint: string;
  column: MarkColumn & keyof ExperienceRow;
}

export const LOWEST_MARK = 1;
export const HIGHEST_MARK = 5;

/** The four scales, in the order both experience screens show them; on each, 5 is the good end. */
export const SCALES: readonly Scale[] = [
  {
    slider: 'expEffectiviteit',
    label: 'Effectiviteit',
    hint: 'Schaal: 1 niet effectief tot 5 zeer effectief',
    column: 'effectiviteit',
  },
  {
    slider: 'expBijwerkingen',
    label: 'Bijwerkingen',
    hint: 'Schaal: 1 veel bijwerkingen tot 5 geen bijwerkingen',
    column: 'bijwerkingen',
  },
  {
    slider: 'expGebruiksgemak',
    label: 'Gebruiksgemak',
    hint: 'Schaal: 1 zeer lastig in gebruik tot 5 zeer eenvoudig in gebruik',
    column: 'gebruiksgemak',
  },
  {
    slider: 'expAlgemenewaardering',
    label: 'Algehele waardering',
    hint: 'Schaal: 1 zeer ontevreden tot 5 zeer tevreden',
    column: 'algehelewaardering',
  },
];
