/*
 * Drives GlassProgramLoader with stubbed load and support functions, so its states can be checked
 * without a browser context or a shader. Requests register repaint callbacks. The probe then runs
 * in a timer task, and flush lets that task and the promises chained from it settle before the
 * assertions.
 */
import type { GlassProgram } from './glass-program.ts';
import { GlassProgramLoader } from './program-loader.ts';

/**
 * An empty object is enough: the loader only stores and returns the program, and the test compares
 * identity.
 */
const program = {} as GlassProgram;
/**
 * The loader's default scheduler also uses a zero timeout, queued by the earlier request. That
 * timer fires first, and the promise steps it starts settle before this one resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GlassProgramLoader', () => {
  it('loads once and calls back every pane that asked before it was ready', async () => {
    const load = vi.fn(async () => program);
    const loader = new GlassProgramLoader(load, async () => true);
    const a = vi.fn();
    const b = vi.fn();
    const gone = vi.fn();
    expect(loader.request(a)).toBeNull();
    expect(loader.request(b)).toBeNull();
    expect(loader.request(gone)).toBeNull();
    // Forgetting before the probe has run removes the callback from the waiting set, so it must
    // end with zero calls while the other two get one each.
    loader.forget(gone);
    expect(loader.state).toBe('loading');
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect([a.mock.calls.length, b.mock.calls.length, gone.mock.calls.length]).toEqual([1, 1, 0]);
    expect(loader.request(a)).toBe(program);
    expect(loader.state).toBe('ready');
  });

  it('reports a failure once and never tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn(async (): Promise<GlassProgram> => {
      throw new Error('glass shader: HTTP 404');
    });
    const loader = new GlassProgramLoader(load, async () => true);
    const repaint = vi.fn();
    loader.request(repaint);
    loader.request(vi.fn());
    await flush();
    // After a failure the request returns null before registering anything, so the second flush
    // can cause neither another load nor another warning.
    expect(loader.request(repaint)).toBeNull();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[1])).toContain('HTTP 404');
    expect(loader.state).toBe('failed');
  });

  it('probes the browser in a task of its own, not within the request', async () => {
    const supported = vi.fn(async () => true);
    const loader = new GlassProgramLoader(async () => program, supported);
    loader.request(vi.fn());
    loader.request(vi.fn());
    expect(supported).not.toHaveBeenCalled();
    await flush();
    expect(supported).toHaveBeenCalledTimes(1);
  });

  it('never loads where the program cannot run, and calls back the panes that asked', async () => {
    const load = vi.fn(async () => program);
    const loader = new GlassProgramLoader(load, async () => false);
    const repaint = vi.fn();
    expect(loader.request(repaint)).toBeNull();
    await flush();
    expect(repaint).toHaveBeenCalledTimes(1);
    expect(loader.state).toBe('unsupported');
    expect(loader.request(repaint)).toBeNull();
    await flush();
    expect(load).not.toHaveBeenCalled();
    // Still one call: the callback set was emptied when the probe answered, and the later request
    // did not add to it again.
    expect(repaint).toHaveBeenCalledTimes(1);
  });
});
