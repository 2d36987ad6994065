import type { MedicineAdherence } from './adherence';
import { barFigure, chartAlternative, weekLabel } from './adherenceTexts';

const SLOT = 60;
const BAR = 36;
const TOP = 20;
const PLOT = 80;
const WIDTH = SLOT * 4;
const HEIGHT = TOP + PLOT + 20;

/**
 * Four weekly bars, each the share of the week's answers that were "taken". The picture is
 * one image to a screen reader, named by the same figures in words; its own small texts
 * are for the eye.
 */
export function AdherenceChart({ medicine }: { medicine: MedicineAdherence }) {
  return (
    <svg
      class="adherence-chart"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width={WIDTH}
      height={HEIGHT}
      role="img"
      aria-label={chartAlternative(medicine)}
    >
      {medicine.weeks.map((week, index) => {
        const x = index * SLOT + (SLOT - BAR) / 2;
        const filled = week.answered === 0 ? 0 : Math.round((PLOT * week.taken) / week.answered);
        return (
          <g key={weekLabel(week)} class="adherence-chart__week">
            <rect class="adherence-chart__track" x={x} y={TOP} width={BAR} height={PLOT} />
            {filled > 0 && (
              <rect class="adherence-chart__bar" x={x} y={TOP + PLOT - filled} width={BAR} height={filled} />
            )}
            <text class="adherence-chart__figure" x={x + BAR / 2} y={TOP - 6} text-anchor="middle">
              {barFigure(week)}
            </text>
            <text class="adherence-chart__label" x={x + BAR / 2} y={HEIGHT - 4} text-anchor="middle">
              {weekLabel(week)}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
