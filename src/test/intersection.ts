// jsdom has no IntersectionObserver: this stand-in records what is watched, and a test reports
// intersections by hand, as the browser would after a scroll.

interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

function parseMargins(text: string): Margins {
  const px = text
    .trim()
    .split(/\s+/)
    .map((part) => Number.parseFloat(part) || 0);
  const [top = 0, right = top, bottom = top, left = right] = px;
  return { top, right, bottom, left };
}

const live = new Set<FakeIntersectionObserver>();

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds: readonly number[] = [0];
  readonly scrollMargin = '0px';
  readonly margins: Margins;
  readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
    this.margins = parseMargins(this.rootMargin);
    live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(intersecting: (target: Element, margins: Margins) => boolean | undefined): void {
    const entries = [...this.targets].flatMap((target) => {
      const isIntersecting = intersecting(target, this.margins);
      if (isIntersecting === undefined) return [];
      return [
        { target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 } as IntersectionObserverEntry,
      ];
    });
    if (entries.length > 0) this.callback(entries, this);
  }
}

export function installFakeIntersectionObserver(): void {
  if (typeof window === 'undefined' || 'IntersectionObserver' in window) return;
  Object.assign(window, { IntersectionObserver: FakeIntersectionObserver });
}

/**
 * Tells every observer watching an element that matches `selector` whether it
 * intersects, given the observer's margins (`{ top, right, bottom, left }` in px) and the element.
 */
export function reportIntersections(
  selector: string,
  intersecting: (margins: Margins, target: HTMLElement) => boolean,
): void {
  for (const observer of [...live]) {
    observer.report((target, margins) =>
      target.matches(selector) ? intersecting(margins, target as HTMLElement) : undefined,
    );
  }
}
