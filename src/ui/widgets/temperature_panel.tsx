// The reading of a temperature check: the value against its limits, minus and plus buttons, a slider.
import { IonIcon, IonRange } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { fixed, shortReal } from '../../helpers/input_filters.ts';
import { stepTemperature, temperatureSlider } from '../../providers/worksheet_rules.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { Separator } from './separator.tsx';
import { endEntry } from './text_box.tsx';
import './worksheet.css';

const BLUE = '#007ACC';

/**
 * The owner holds the reading. The panel keeps no copy, so a step or a slide shows only once the
 * owner passes the new `value` back.
 */
export interface TemperaturePanelProps {
  value: number;
  minTemp: number;
  maxTemp: number;
  onChange(value: number): void;
}

export function TemperaturePanel({ value, minTemp, maxTemp, onChange }: TemperaturePanelProps) {
  // The limits themselves are allowed: with 2 and 8, a reading of 8 stays blue and 8.1 turns red.
  // Reading and slider share this colour.
  const colour = value < minTemp || value > maxTemp ? 'var(--app-red)' : BLUE;
  const step = (direction: -1 | 1) => {
    // Ends the entry of a focused text box first, so its leave rule has run before the owner hears
    // the new temperature.
    endEntry();
    // Steps from the real `value`, not from the knob's position, which may be held at an end of
    // the slider.
    onChange(stepTemperature(value, direction));
  };
  // The slider's own range, separate from `minTemp` and `maxTemp`. A value outside it is clamped
  // for the knob alone; the reading above still shows the true number.
  const { min, max } = temperatureSlider;
  return (
    <div className="worksheet-temperature">
      <LabelTextBox label="Temperature" value="" />
      <div className="reading" style={{ color: colour }} aria-live="polite">
        {`${fixed(value, 1)} ℃`}
      </div>
      <div className="controls">
        <button type="button" className="step" aria-label="Lower temperature by 0.1" onClick={() => step(-1)}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <IonRange
          min={min}
          max={max}
          step={temperatureSlider.step}
          value={Math.min(max, Math.max(min, value))}
          aria-label="Temperature"
          style={{ '--knob-background': colour, '--bar-background-active': colour } as CSSProperties}
          onIonInput={(e) => onChange(Number(e.detail.value))}
        />
        <button type="button" className="step" aria-label="Raise temperature by 0.1" onClick={() => step(1)}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <Separator />
      <LabelTextBox label="Min Allowed" value={`${shortReal(minTemp)} ℃`} alignRight />
      <Separator />
      <LabelTextBox label="Max Allowed" value={`${shortReal(maxTemp)} ℃`} alignRight />
    </div>
  );
}
