import type { Signal } from '@preact/signals';
import { HIGHEST_MARK, LOWEST_MARK, type Scale } from './scales';

/**
 * One scale of the form: its label, a slider from 1 to 5 in whole steps that shows its
 * value, and below it the scale hint, which screen readers hear as the slider's description.
 */
export function MarkSlider({ scale, mark }: { scale: Scale; mark: Signal<number> }) {
  const hintId = `${scale.slider}-hint`;
  return (
    <div class="field exp-scale">
      <label for={scale.slider} class="field__label">
        {scale.label}
      </label>
      <div class="exp-scale__control">
        <input
          id={scale.slider}
          name={scale.slider}
          type="range"
          class="exp-scale__slider"
          min={LOWEST_MARK}
          max={HIGHEST_MARK}
          step={1}
          value={mark.value}
          aria-describedby={hintId}
          onInput={(event) => {
            mark.value = Number(event.currentTarget.value);
          }}
        />
        <output for={scale.slider} class="exp-scale__value" aria-hidden="true">
          {mark.value}
        </output>
      </div>
      <p id={hintId} class="field__hint">
        {scale.hint}
      </p>
    </div>
  );
}
