/**
 * `check`, keeping the verdict of the last text it was asked about: a client sends the same Host
 * on every request, so the check runs once per client rather than once per request.
 */
export function keepingLastVerdict(check: (text: string) => boolean): (text: string) => boolean {
  let lastText: string | undefined;
  let lastVerdict = false;
  return (text) => {
    if (text !== lastText) {
      lastVerdict = check(text);
      lastText = text;
    }
    return lastVerdict;
  };
}
