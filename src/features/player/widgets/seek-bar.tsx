import * as Slider from '@radix-ui/react-slider';
import type { KeyboardEvent } from 'react';
import './seek-bar.css';

/**
 * The seek slider (0…1 of the duration) over the buffer bar. Taking the thumb, sliding and letting
 * go are reported apart, so the page can hold the controls and seek once at the end. The arrow
 * keys seek by a fixed step instead of the slider's tiny one.
 */
export function SeekBar(props: {
  value: number;
  buffered: number;
  valueText: string;
  onStart: (fraction: number) => void;
  onSlide: (fraction: number) => void;
  onEnd: (fraction: number) => void;
  onStep: (direction: -1 | 1) => void;
  dragging: boolean;
}) {
  const { value, buffered, valueText, onStart, onSlide, onEnd, onStep, dragging } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    onStep(event.key === 'ArrowLeft' ? -1 : 1);
  };
  return (
    <div className="seek-bar">
      <div className="seek-bar__buffer" aria-hidden>
        <div className="seek-bar__buffered" style={{ width: `${buffered * 100}%` }} />
      </div>
      <Slider.Root
        className="seek-bar__slider"
        min={0}
        max={1}
        step={0.0001}
        value={[value]}
        onKeyDown={onKeyDown}
        onValueChange={([next = 0]) => (dragging ? onSlide(next) : onStart(next))}
        onValueCommit={([next = 0]) => onEnd(next)}
      >
        <Slider.Track className="seek-bar__track">
          <Slider.Range className="seek-bar__range" />
        </Slider.Track>
        <Slider.Thumb className="seek-bar__thumb" aria-label="播放进度" aria-valuetext={valueText} />
      </Slider.Root>
    </div>
  );
}
