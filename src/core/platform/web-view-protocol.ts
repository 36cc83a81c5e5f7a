// What the sign-in page and the gateway's remote browser say to each other, shared by both ends.

/** What the remote page reports besides its pictures. */
export type WebViewEvent = { kind: 'progress'; value: number } | { kind: 'loaded' } | { kind: 'closed' };

/** Input for the remote page, in CSS pixels of its viewport. */
export type WebViewInput =
  | {
      type: 'touch';
      phase: 'start' | 'move' | 'end' | 'cancel';
      points: { x: number; y: number; id: number }[];
    }
  | { type: 'mouse'; phase: 'down' | 'move' | 'up'; x: number; y: number }
  | { type: 'wheel'; x: number; y: number; dx: number; dy: number }
  | { type: 'key'; key: string; code: string; keyCode: number }
  | { type: 'text'; text: string }
  | { type: 'composition'; text: string };

/** Keys a text field needs beyond typed text, with their Windows key codes. */
export const editingKeys: Readonly<Record<string, number>> = {
  Backspace: 8,
  Tab: 9,
  Enter: 13,
  Escape: 27,
  End: 35,
  Home: 36,
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
  Delete: 46,
};
