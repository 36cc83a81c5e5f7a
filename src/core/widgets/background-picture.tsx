import { useEffect, useState } from 'react';

/**
 * The user's background picture, covering the screen. A new picture replaces
 * the old one only once it has decoded; one that fails to decode shows
 * nothing. Opacity 0 still decodes it.
 */
export function BackgroundPicture(props: { url: string | null; blur: number; opacity: number }) {
  const { url, blur, opacity } = props;
  const [shown, setShown] = useState<string | null>(null);

  useEffect(() => {
    if (!url) {
      setShown(null);
      return;
    }
    let live = true;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    const decoded =
      typeof image.decode === 'function' ? image.decode() : Promise.reject(new Error('no decode'));
    decoded.then(
      () => live && setShown(url),
      () => live && setShown(null),
    );
    return () => {
      live = false;
    };
  }, [url]);

  if (!shown) return null;
  return (
    <div className="backdrop-layer backdrop-picture" style={{ opacity }} data-testid="backdrop-picture">
      <img
        src={shown}
        alt=""
        draggable={false}
        // CSS blur has transparent edges; reaching 3 sigma past the screen hides them.
        style={blur > 0 ? { filter: `blur(${blur}px)`, inset: `${-3 * blur}px` } : undefined}
      />
    </div>
  );
}
