import { type KeyboardEvent, type PointerEvent, useEffect, useRef } from 'react';
import type { WebViewInput, WebViewSession } from '../../../core/platform';
import { editingKeys } from '../../../core/platform/web-view-protocol';

/** Where `e` happened on `target`, in its CSS pixels from the top left. */
function pointIn(target: Element, e: { clientX: number; clientY: number }): { x: number; y: number } {
  const box = target.getBoundingClientRect();
  return { x: e.clientX - box.left, y: e.clientY - box.top };
}

/**
 * The remote page on a canvas: its pictures drawn as they come, touches, mouse, wheel and typing
 * (Chinese input methods included, through composition) handed to it. A hidden text field takes
 * the keyboard, so phones show theirs after a tap.
 */
export function RemoteView({ session }: { session: WebViewSession }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const keys = useRef<HTMLTextAreaElement>(null);
  const touches = useRef(new Map<number, { x: number; y: number }>());
  const composing = useRef(false);

  useEffect(() => {
    const target = canvas.current;
    const context = target?.getContext('2d');
    if (!target || !context) return;
    let drawing = false;
    let next: Blob | null = null;
    let frames = 0;
    const draw = async (frame: Blob) => {
      // Decoding takes a moment; only the newest waiting picture is drawn after it.
      if (drawing) {
        next = frame;
        return;
      }
      drawing = true;
      try {
        const bitmap = await createImageBitmap(frame);
        const ratio = window.devicePixelRatio || 1;
        const { width, height } = target.getBoundingClientRect();
        if (target.width !== Math.round(width * ratio)) target.width = Math.round(width * ratio);
        if (target.height !== Math.round(height * ratio)) target.height = Math.round(height * ratio);
        context.drawImage(bitmap, 0, 0, target.width, target.height);
        bitmap.close();
        frames += 1;
        target.dataset.frames = String(frames);
      } catch {
        // A damaged picture is skipped.
      }
      drawing = false;
      const waiting = next;
      next = null;
      if (waiting) void draw(waiting);
    };
    return session.onFrame((frame) => void draw(frame));
  }, [session]);

  // Native input events: React's onBeforeInput stands for another, older event without inputType.
  useEffect(() => {
    const field = keys.current;
    if (!field) return;
    const onBeforeInput = (e: InputEvent) => {
      if (e.isComposing) return;
      if (e.inputType === 'insertText' && e.data) {
        e.preventDefault();
        session.send({ type: 'text', text: e.data });
      } else if (e.inputType === 'deleteContentBackward') {
        // Phone keyboards delete through input events rather than a Backspace key.
        e.preventDefault();
        session.send({ type: 'key', key: 'Backspace', code: 'Backspace', keyCode: 8 });
      } else if (e.inputType === 'insertLineBreak') {
        e.preventDefault();
        session.send({ type: 'key', key: 'Enter', code: 'Enter', keyCode: 13 });
      }
    };
    const onStart = () => {
      composing.current = true;
    };
    const onUpdate = (e: CompositionEvent) => session.send({ type: 'composition', text: e.data });
    const onEnd = (e: CompositionEvent) => {
      composing.current = false;
      session.send({ type: 'text', text: e.data });
      field.value = '';
    };
    const onInput = () => {
      if (!composing.current) field.value = '';
    };
    field.addEventListener('beforeinput', onBeforeInput);
    field.addEventListener('compositionstart', onStart);
    field.addEventListener('compositionupdate', onUpdate);
    field.addEventListener('compositionend', onEnd);
    field.addEventListener('input', onInput);
    return () => {
      field.removeEventListener('beforeinput', onBeforeInput);
      field.removeEventListener('compositionstart', onStart);
      field.removeEventListener('compositionupdate', onUpdate);
      field.removeEventListener('compositionend', onEnd);
      field.removeEventListener('input', onInput);
    };
  }, [session]);

  // The wheel on the canvas itself: the app's root does not listen for it (see main.tsx).
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const onWheel = (e: WheelEvent) =>
      session.send({ type: 'wheel', ...pointIn(target, e), dx: e.deltaX, dy: e.deltaY });
    target.addEventListener('wheel', onWheel, { passive: true });
    return () => target.removeEventListener('wheel', onWheel);
  }, [session]);

  const send = (input: WebViewInput) => session.send(input);
  const touchPoints = () => [...touches.current].map(([id, p]) => ({ id, ...p }));

  const onPointer = (phase: 'down' | 'move' | 'up' | 'cancel') => (e: PointerEvent<HTMLCanvasElement>) => {
    const at = pointIn(e.currentTarget, e);
    if (e.pointerType === 'mouse') {
      if (phase === 'cancel') return;
      send({ type: 'mouse', phase, ...at });
    } else {
      if (phase === 'move' && !touches.current.has(e.pointerId)) return;
      if (phase === 'up' || phase === 'cancel') {
        touches.current.delete(e.pointerId);
        send({ type: 'touch', phase: phase === 'up' ? 'end' : 'cancel', points: touchPoints() });
        return;
      }
      touches.current.set(e.pointerId, at);
      send({ type: 'touch', phase: phase === 'down' ? 'start' : 'move', points: touchPoints() });
    }
    if (phase === 'down') e.currentTarget.setPointerCapture(e.pointerId);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (composing.current || e.nativeEvent.isComposing) return;
    const keyCode = editingKeys[e.key];
    if (keyCode === undefined) return;
    e.preventDefault();
    send({ type: 'key', key: e.key, code: e.code, keyCode });
  };

  return (
    <div className="remote-view">
      <canvas
        ref={canvas}
        className="remote-view__canvas"
        data-testid="remote-view"
        aria-label="哔哩哔哩官方登录页"
        role="img"
        onPointerDown={onPointer('down')}
        onPointerMove={onPointer('move')}
        onPointerUp={onPointer('up')}
        onPointerCancel={onPointer('cancel')}
        onContextMenu={(e) => e.preventDefault()}
        // After the press (whose default moves focus away), the keyboard follows the finger.
        onClick={() => keys.current?.focus({ preventScroll: true })}
      />
      <textarea
        ref={keys}
        className="remote-view__keys"
        aria-label="在官方登录页输入"
        autoCapitalize="off"
        autoComplete="off"
        spellCheck={false}
        data-testid="remote-keys"
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
