/*
 * Exercises the switch, slider and bottom sheet through their accessible roles and names, as a
 * keyboard or screen reader user would meet them. The slider cases also look at the track's fill
 * and at which events reach a surrounding element, because the slider updates its DOM outside
 * React's render.
 */
import { useState } from 'react';
import { fireEvent, renderScreen, screen, userEvent } from '../../../test';
import { BottomSheet } from './bottom-sheet';
import { ListTile } from './list-tile';
import { Slider } from './slider';
import { Switch } from './switch';

/**
 * The switch shows only the state it is given, so this wrapper holds it. The shared id
 * petals-title is what gives the switch its name.
 */
function LabelledSwitch() {
  const [on, setOn] = useState(false);
  return (
    <ListTile
      title="花瓣飘落"
      titleId="petals-title"
      trailing={<Switch checked={on} onCheckedChange={setOn} labelledBy="petals-title" />}
    />
  );
}

describe('Switch', () => {
  it('is a switch named by its tile that a tap, Space and Enter each flip', async () => {
    const user = userEvent.setup();
    renderScreen(<LabelledSwitch />);
    const control = screen.getByRole('switch', { name: '花瓣飘落' });
    expect(control).toHaveAttribute('aria-checked', 'false');
    await user.click(control);
    expect(control).toHaveAttribute('aria-checked', 'true');
    // The click left the focus on the switch, so the keys go to it without a further step.
    await user.keyboard(' ');
    expect(control).toHaveAttribute('aria-checked', 'false');
    await user.keyboard('{Enter}');
    expect(control).toHaveAttribute('aria-checked', 'true');
  });

  it('does nothing while disabled', async () => {
    const onCheckedChange = vi.fn();
    renderScreen(<Switch checked={false} onCheckedChange={onCheckedChange} label="触感反馈" disabled />);
    await userEvent.setup().click(screen.getByRole('switch', { name: '触感反馈' }));
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});

describe('Slider', () => {
  it('is a native slider that reports numbers and reads its value as text', () => {
    const onValueChange = vi.fn();
    renderScreen(
      <Slider value={18} min={0} max={32} label="圆角" valueText="18 px" onValueChange={onValueChange} />,
    );
    const control = screen.getByRole('slider', { name: '圆角' });
    expect(control).toHaveAttribute('aria-valuetext', '18 px');
    fireEvent.input(control, { target: { value: '24' } });
    // The input's value is the string "24"; the slider converts it, so the parent receives a
    // number.
    expect(onValueChange).toHaveBeenCalledWith(24);
  });

  it('shows a step by itself, before any render, and follows a new value from its parent', () => {
    const props = { min: 0, max: 40, step: 2, label: '圆角', onValueChange: () => {} };
    const text = (value: number) => `${value} px`;
    const { rerender } = renderScreen(
      <Slider {...props} value={10} valueText={text(10)} valueTextOf={text} />,
    );
    const control = screen.getByRole<HTMLInputElement>('slider', { name: '圆角' });
    const track = control.parentElement!.querySelector<HTMLElement>('.ui-slider-track')!;
    // The fill is the value's share of the range: 10 of 40 is 0.25, the 30 below gives 0.75 and 20
    // gives 0.5.
    expect(track.style.getPropertyValue('--ui-slider-fill')).toBe('0.25');

    // The parent renders nothing for the step; the slider shows it on its own.
    fireEvent.input(control, { target: { value: '30' } });
    expect(control).toHaveAttribute('aria-valuetext', '30 px');
    expect(track.style.getPropertyValue('--ui-slider-fill')).toBe('0.75');

    // A value set elsewhere moves the thumb and the fill.
    rerender(<Slider {...props} value={20} valueText={text(20)} valueTextOf={text} />);
    // 20 is not among the steps the slider reported (only 30 is), so it counts as a change from
    // the parent and moves the thumb. A late render with one of its own earlier steps would leave
    // the thumb alone.
    expect(control.value).toBe('20');
    expect(control).toHaveAttribute('aria-valuetext', '20 px');
    expect(track.style.getPropertyValue('--ui-slider-fill')).toBe('0.5');
  });
  it('keeps a drag to itself until the pointer lets go, and every step of it still counts', () => {
    const onValueChange = vi.fn();
    const around = vi.fn();
    renderScreen(
      <div onPointerMove={around} onInput={around}>
        <Slider value={10} min={0} max={40} step={2} label="圆角" onValueChange={onValueChange} />
      </div>,
    );
    const control = screen.getByRole('slider', { name: '圆角' });
    // Both fields matter: the slider ignores a pointer that is not primary, and only a release
    // with the same pointerId ends the drag.
    fireEvent.pointerDown(control, { pointerId: 1, isPrimary: true });
    fireEvent.pointerMove(control, { pointerId: 1 });
    fireEvent.input(control, { target: { value: '12' } });
    expect(onValueChange).toHaveBeenLastCalledWith(12);
    // The move and the step were stopped at the document in the capture phase, before React could
    // pass them to the wrapping div, yet the step was still reported.
    expect(around).not.toHaveBeenCalled();

    fireEvent.pointerUp(control, { pointerId: 1 });
    fireEvent.pointerMove(control, { pointerId: 1 });
    // The release removed the document listeners, so exactly this one later move gets through.
    expect(around).toHaveBeenCalledTimes(1);
    // A key press after the drag is a step as well.
    fireEvent.input(control, { target: { value: '14' } });
    // With the drag over, the step is heard by the listener on the input itself.
    expect(onValueChange).toHaveBeenLastCalledWith(14);
  });
});

describe('BottomSheet', () => {
  it('is a named dialog that Esc asks to close', async () => {
    const onOpenChange = vi.fn();
    renderScreen(
      <BottomSheet open title="快捷设置" onOpenChange={onOpenChange}>
        <p>内容</p>
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog', { name: '快捷设置' })).toHaveTextContent('内容');
    await userEvent.setup().keyboard('{Escape}');
    // The open prop never changes here, so the test checks the request to close and not the
    // sheet's disappearance.
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});
