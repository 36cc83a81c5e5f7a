/*
 * Renders the slider tile with a hand-made item and checks that its chip and thumb hold the newest
 * step while stored values arrive late. The callback only records what would be stored; a test
 * passes the stored value back itself through `rerender`, and so decides in which order older and
 * newer values land.
 */
import { act, fireEvent, renderScreen, screen, waitFor } from '../../../test';
import { roundedCornerIcon } from '../settings-icons';
import type { SettingItem } from '../settings-schema';
import { SliderTile } from './slider-tile';

/**
 * Thirteen divisions over 6 to 32 give a step of (32 - 6) / 13 = 2, so 20, 22 and 24 are
 * neighbouring stops.
 */
const radius = (value: number, onChanged?: (value: number) => void): SettingItem => ({
  id: 'cornerRadius',
  control: 'slider',
  title: '圆角大小',
  subtitle: '从方方正正到软乎乎的樱花',
  icon: roundedCornerIcon,
  value,
  min: 6,
  max: 32,
  divisions: 13,
  unit: 'px',
  onChanged: onChanged as SettingItem['onChanged'],
});

describe('SliderTile', () => {
  it('keeps showing the latest step while the store catches up with an older one', async () => {
    const stored: number[] = [];
    const onChanged = (value: number) => stored.push(value);
    const { rerender } = renderScreen(<SliderTile item={radius(20, onChanged)} />);
    const slider = screen.getByRole<HTMLInputElement>('slider');
    const chip = screen.getByTestId('slider-chip');
    fireEvent.input(slider, { target: { value: '22' } });
    fireEvent.input(slider, { target: { value: '24' } });
    // The page renders again with the first step stored, the second not yet.
    rerender(<SliderTile item={radius(22, onChanged)} />);
    expect(chip).toHaveTextContent('24px');
    expect(slider.value).toBe('24');
    // Storing waits for a paint, so the steps are awaited; both must arrive, in order, as a later
    // step does not replace an earlier one.
    await waitFor(() => expect(stored).toEqual([22, 24]));
    rerender(<SliderTile item={radius(24, onChanged)} />);
    expect(chip).toHaveTextContent('24px');
    // Stored at last, a change made elsewhere shows again.
    rerender(<SliderTile item={radius(10, onChanged)} />);
    expect(chip).toHaveTextContent('10px');
    expect(slider.value).toBe('10');
    await act(async () => {});
  });

  it('keeps showing the latest step when a render of an older one lands after both are stored', async () => {
    const stored: number[] = [];
    const { rerender } = renderScreen(<SliderTile item={radius(20, (value) => stored.push(value))} />);
    const slider = screen.getByRole<HTMLInputElement>('slider');
    const chip = screen.getByTestId('slider-chip');
    fireEvent.input(slider, { target: { value: '22' } });
    fireEvent.input(slider, { target: { value: '24' } });
    await waitFor(() => expect(stored).toEqual([22, 24]));
    // A render begun with the first step stored commits only now.
    rerender(<SliderTile item={radius(22, (value) => stored.push(value))} />);
    // The tile builds its `valueText` from the stale 22, so the spoken text is checked beside the
    // chip and the thumb.
    expect([chip.textContent, slider.value, slider.getAttribute('aria-valuetext')]).toEqual([
      '24px',
      '24',
      '24px',
    ]);
    // Rendering 24 confirms the last step. From then on 22 counts as a change from elsewhere,
    // though the same value was passed over before.
    rerender(<SliderTile item={radius(24, (value) => stored.push(value))} />);
    expect([chip.textContent, slider.value]).toEqual(['24px', '24']);
    // A change made elsewhere afterwards shows, even to a value the drag passed.
    rerender(<SliderTile item={radius(22, (value) => stored.push(value))} />);
    expect([chip.textContent, slider.value, slider.getAttribute('aria-valuetext')]).toEqual([
      '22px',
      '22',
      '22px',
    ]);
    await act(async () => {});
  });

  it('is disabled without a way to store its value', () => {
    renderScreen(<SliderTile item={radius(20)} />);
    expect(screen.getByRole('slider')).toBeDisabled();
  });
});
