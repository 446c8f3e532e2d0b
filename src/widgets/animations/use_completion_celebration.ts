import { useEffect, useMemo, useRef, useState } from 'react';
import type { RandomPort } from '../../platform/random/port';
import { CelebrationAnimations } from './celebration_animations';
import { handleActivityCompletionAnimation } from './handle_activity_completion_animation';

export interface CompletionCelebrationState {
  animationPath: string;
  animationSize: number;
  isProcessing: boolean;
  showAnimation: boolean;
  showStreak: boolean;
}

export const initialCelebrationState: CompletionCelebrationState = {
  animationPath: CelebrationAnimations.firstCompletion.path,
  animationSize: 50,
  isProcessing: false,
  showAnimation: false,
  showStreak: false,
};

export interface CompletionCelebration {
  state: CompletionCelebrationState;
  /** The tap: the row is busy until the completion engine answers. */
  startProcessing: () => void;
  /** Gives the control back when the completion failed and no celebration will come. */
  endProcessing: () => void;
  /** The callback the completion engine calls once the completion is stored. */
  celebrate: (r: { isFirstCompletion: boolean; streak: number; isCompleted: boolean }) => void;
}

/**
 * A tracker row's celebration state. The celebration's timers outlive the
 * row, so every change is dropped once the row has left the screen.
 */
export function useCompletionCelebration(random?: RandomPort): CompletionCelebration {
  const [state, setState] = useState(initialCelebrationState);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const set = (change: Partial<CompletionCelebrationState>) => {
      if (mounted.current) setState((s) => ({ ...s, ...change }));
    };
    return {
      state,
      startProcessing: () => set({ isProcessing: true }),
      endProcessing: () => set({ isProcessing: false }),
      celebrate: ({ isFirstCompletion, streak, isCompleted }) =>
        handleActivityCompletionAnimation({
          showAnimation: () => set({ showAnimation: true }),
          endProcessing: () => set({ isProcessing: false }),
          hideAnimation: () => set({ showAnimation: false }),
          setShowStreak: (showStreak) => set({ showStreak }),
          isNotCompleted: !isCompleted,
          isFirstCompletion,
          setAnimationPath: (animationPath) => set({ animationPath }),
          streak,
          random,
        }),
    };
  }, [state, random]);
}
