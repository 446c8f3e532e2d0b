/*
 * Checks afterNextFrame with fake timers and a stubbed requestAnimationFrame that only collects
 * callbacks, so frames and timeouts advance separately and either can come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, NO_FRAME_MS } from './after_frame';

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the task once, in a task of its own after the next frame, not in the caller’s', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const task = vi.fn();
    afterNextFrame(task);
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    // Drawing the frame only queues a zero-delay timer; the task waits until the timers advance
    // again.
    frames.shift()!(0);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Goes well past the fallback's deadline to show that it does not run the task a second time.
    vi.advanceTimersByTime(NO_FRAME_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task after NO_FRAME_MS when no frame is drawn, and not again when one comes late', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const task = vi.fn();
    afterNextFrame(task);
    vi.advanceTimersByTime(NO_FRAME_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The late frame still queues its timer, but the done flag makes that run return early.
    frames.shift()!(0);
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
