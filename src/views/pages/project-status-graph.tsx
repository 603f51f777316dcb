import { t } from '../../lib/translate';
import { formatPercent } from '../../lib/number-format';
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { useState } from 'react';
import type { AppColorName } from '../../theme/app-color';
import { devLog } from '../../platform/dev-log';
import './home-screen.css';

interface ChartData {
  label: string;
  value: number;
  color: AppColorName;
}

export interface ProjectStatusGraphProps {
  ongoing: number;
  finished: number;
  onHold: number;
  /** The chart's width (CSS length or pixels); its height is 200. */
  width?: string | number;
}

// The drawing's own coordinates: a 200 × 200 box with a margin of 10, the disc at 80 % of the plot area.
const BOX = 200;
const MARGIN = 10;
const RADIUS = ((BOX - 2 * MARGIN) / 2) * 0.8;
const CENTRE = BOX / 2;

function buildSlices({ ongoing, finished, onHold }: ProjectStatusGraphProps): ChartData[] {
  devLog(` OnGoing ${ongoing} \n OnHold ${onHold}, Finished ${finished}`);
  return [
    { label: t('On Going'), value: ongoing, color: 'redStatusColor' },
    { label: t('OnHold'), value: onHold, color: 'orangeColor' },
    { label: t('Finished'), value: finished, color: 'themeGreenColor' },
  ];
}

const layout = pie<ChartData>()
  .value((slice) => Math.max(0, slice.value))
  .sort(null);
const sliceShape = arc<PieArcDatum<ChartData>>().innerRadius(0).outerRadius(RADIUS);

/**
 * The "Project Status" pie: one slice per project state, each labelled with its figure and "%".
 * The figures are taken as they are; a slice's size is its share of the three.
 * The slices are fixed when the chart is created.
 */
export function ProjectStatusGraphScreen(props: ProjectStatusGraphProps) {
  const [slices] = useState(() => buildSlices(props));
  const arcs = layout(slices);
  const total = arcs.reduce((sum, a) => sum + a.value, 0);
  const name = `${t('Project Status')}: ${slices.map((s) => `${s.label} ${formatPercent(s.value)}`).join(', ')}`;
  return (
    <svg
      className="status-chart"
      role="img"
      aria-label={name}
      viewBox={`0 0 ${BOX} ${BOX}`}
      preserveAspectRatio="xMidYMid meet"
      style={{ width: props.width ?? '100%', height: BOX }}
    >
      <g transform={`translate(${CENTRE} ${CENTRE})`}>
        {total === 0 ? (
          <circle r={RADIUS} className="status-chart-empty" strokeWidth={2} />
        ) : (
          <g className="status-chart-slices">
            {arcs.map((a) => (
              <path key={a.data.label} d={sliceShape(a) ?? ''} className={`fill-${a.data.color}`} />
            ))}
          </g>
        )}
        <g className="status-chart-labels" aria-hidden="true">
          {arcs
            .filter((a) => a.value > 0)
            .map((a) => {
              const [x, y] = sliceShape.centroid(a);
              return (
                <text key={a.data.label} x={x} y={y} textAnchor="middle" dominantBaseline="central">
                  {formatPercent(a.data.value)}
                </text>
              );
            })}
        </g>
      </g>
    </svg>
  );
}
