/** A short message in the middle of the picture ("10 秒 »", "2× 快进中"). */
export function FeedbackPill({ text }: { text: string }) {
  return (
    <output className="feedback-pill" data-testid="player-feedback">
      {text}
    </output>
  );
}
