/*
 * Demonstrates the completion control and the celebration animations. Each demo row keeps its own
 * completed flag, streak and first-time flag. A tap goes through useCompletionCelebration:
 * processing starts at once, and 400 ms later the row's state changes and the celebration is
 * requested with the same new values. The hook's state then decides whether the row shows its
 * button, the placeholder or the animation. Below the rows are fixed completed states and a grid
 * of animations that replay on a click.
 */
import { useState, type ReactElement } from 'react';
import { CelebrationAnimations, type CelebrationName } from '../../../../widgets/animations/celebration_animations';
import { ActivityCompletor } from '../../../../widgets/animations/activity_completor';
import { LottieAsset } from '../../../../widgets/animations/lottie_asset';
import { useCompletionCelebration } from '../../../../widgets/animations/use_completion_celebration';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { Note, Row } from './gallery_parts';

/** A tracker row's end: tap, a short wait for the "engine", then the celebration. */
function DemoRow(p: { title: string; streak: number; first?: boolean; completionType?: string; isChallenge?: boolean; trackMultiple?: boolean }): ReactElement {
  const { theme } = useHaleTheme();
  const c = useCompletionCelebration();
  const [completed, setCompleted] = useState(false);
  // The prop is only the starting value. After the first render the row owns its streak, so a
  // changed prop would not reset it.
  const [streak, setStreak] = useState(p.streak);
  const [first, setFirst] = useState(p.first ?? false);
  const s = c.state;
  const tap = () => {
    c.startProcessing();
    // A plain row toggles, so tapping a completed one undoes it. With trackMultiple the result is
    // true for every tap, and the row never goes back to open.
    const next = !completed || p.trackMultiple === true;
    // Undoing takes one off the streak and any other tap adds one. From streak 4 a plain row goes
    // to 5 and then back to 4, while a trackMultiple row starting at 1 goes to 2, 3, 4.
    const nextStreak = completed && !p.trackMultiple ? streak - 1 : streak + 1;
    setTimeout(() => {
      setCompleted(next);
      setStreak(nextStreak);
      // The new values are passed as arguments because the setters above don't change the
      // variables in this closure. For the same reason first still holds its value from before the
      // tap.
      c.celebrate({ isFirstCompletion: first && next, streak: nextStreak, isCompleted: next });
      if (next) setFirst(false);
    }, 400);
  };
  // showPlaceholder is the exact negation of showButton, so one of the two is true in each render,
  // never both.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#ffffff', borderRadius: 14, padding: '2px 4px 2px 14px', margin: '6px 0', boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
      <span style={textCss(theme.textTheme.bodyLarge, { color: 0xff400748 })}>
        {p.title} <span style={{ opacity: 0.6 }}>· streak {streak}</span>
      </span>
      <div>
        <ActivityCompletor
          animationPath={s.animationPath}
          animationSize={s.animationSize}
          isCompleted={completed}
          showButton={!s.isProcessing && !s.showAnimation}
          showPlaceholder={s.isProcessing || s.showAnimation}
          showAnimation={s.showAnimation}
          onTap={tap}
          showStreak={s.showStreak}
          streak={streak}
          completionType={p.completionType ?? 'check'}
          isChallenge={p.isChallenge ?? false}
          trackMultiple={p.trackMultiple ?? false}
          label={`Complete ${p.title}`}
        />
      </div>
    </div>
  );
}

export function CelebrationSection(): ReactElement {
  // Counts clicks per animation name, with a missing name read as 0. The count is the key of the
  // LottieAsset, so going from 0 to 1 makes React discard the old player and mount a new one,
  // which is what replays the animation.
  const [playing, setPlaying] = useState<Record<string, number>>({});
  return (
    <>
      <Note text="Tap the circles: first completion, streak of 5 (the number shows), random" />
      <DemoRow title="Drink water" streak={0} first />
      <DemoRow title="Walk 10 min" streak={4} />
      <DemoRow title="Stretch" streak={6} />
      <DemoRow title="Photo challenge" streak={2} completionType="photo-text" isChallenge />
      <DemoRow title="Recipe challenge" streak={1} completionType="recipe" isChallenge trackMultiple />
      <DemoRow title="Run 5 km" streak={2} completionType="gps" isChallenge />
      <Note text="Completed states: challenge (locked), habit, several times a day" />
      <Row gap={4}>
        {[
          { isChallenge: true, trackMultiple: false, completionType: 'check' },
          { isChallenge: false, trackMultiple: false, completionType: 'check' },
          { isChallenge: true, trackMultiple: true, completionType: 'count-down' },
        ].map((o, i) => (
          <ActivityCompletor key={i} animationPath="" animationSize={50} isCompleted showButton showPlaceholder={false} showAnimation={false} onTap={() => {}} showStreak={false} streak={0} label={`Completed ${i + 1}`} {...o} />
        ))}
      </Row>
      <Note text="The seven celebrations, looping" />
      <Row gap={10}>
        {(Object.keys(CelebrationAnimations) as CelebrationName[]).map((name) => (
          <button
            key={name}
            type="button"
            aria-label={`Replay ${name}`}
            onClick={() => setPlaying({ ...playing, [name]: (playing[name] ?? 0) + 1 })}
            style={{ border: 'none', background: 'rgba(255,255,255,0.85)', borderRadius: 12, padding: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', width: 74 }}
          >
            <LottieAsset key={playing[name] ?? 0} path={CelebrationAnimations[name].path} width={64} height={64} label={name} fallback={null} />
            <span style={{ fontSize: 10, color: '#400748' }}>
              {name} · {CelebrationAnimations[name].playMs} ms
            </span>
          </button>
        ))}
      </Row>
    </>
  );
}
