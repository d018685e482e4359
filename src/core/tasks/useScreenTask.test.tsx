/*
 * Drives both hooks through small rendered components and a hand-answered task, so a test decides
 * when and in what order replies land. The load cases follow a request from mounting through
 * reply, failure, retry and unmounting, reading the outcome from the drawn text. The on-demand
 * case checks the opposite: a component that never reads the state is not drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiError } from '../api';
import type { TaskState } from './taskSlot';
import { useScreenLoad, useScreenTask } from './useScreenTask';

/** Requests answered by hand, in the order they were sent. */
function requests() {
  const sent: { signal: AbortSignal; answer: (v: string) => void; fail: (e: unknown) => void }[] = [];
  // The executor runs synchronously, so an entry is in `sent` as soon as the task is called. The
  // signal is recorded but not obeyed: an aborted request can still be answered, which is how late
  // replies are staged.
  const task = (signal: AbortSignal) =>
    new Promise<string>((answer, fail) => {
      sent.push({ signal, answer, fail });
    });
  return { sent, task };
}

const shown = (s: TaskState<string>) =>
  s.status === 'done' ? `done ${s.value}` : s.status === 'failed' ? `failed ${s.reason}` : s.status;

function Load({
  task,
  onDone,
  drawn,
}: {
  task: (signal: AbortSignal) => Promise<string>;
  onDone?: (v: string) => void;
  drawn: string[];
}) {
  const load = useScreenLoad(task, { onDone });
  // Pushed while rendering, so the array holds one entry per drawing, in order.
  drawn.push(shown(load.state));
  return (
    <Pressable onPress={load.retry} accessibilityRole="button">
      <Text>{shown(load.state)}</Text>
    </Pressable>
  );
}

describe('useScreenLoad', () => {
  it('sends once, before the first drawing, which shows it running; the reply is drawn', async () => {
    const { sent, task } = requests();
    const drawn: string[] = [];
    const { rerender } = render(<Load task={task} drawn={drawn} />);
    expect(drawn[0]).toBe('running');
    expect(sent).toHaveLength(1);
    // The effect that sends depends only on `run`, which stays the same function across drawings,
    // so a second drawing sends nothing.
    rerender(<Load task={task} drawn={drawn} />);
    expect(sent).toHaveLength(1);
    await act(async () => sent[0].answer('Techno Nacht'));
    expect(screen.getByText('done Techno Nacht')).toBeOnTheScreen();
  });

  it('drops a reply that arrives after the screen closed, and aborts its request', async () => {
    const { sent, task } = requests();
    const onDone = jest.fn();
    const drawn: string[] = [];
    const { unmount } = render(<Load task={task} onDone={onDone} drawn={drawn} />);
    unmount();
    expect(sent[0].signal.aborted).toBe(true);
    const errors = jest.spyOn(console, 'error');
    // The promise still resolves after the abort; the slot has marked the request as dropped, so
    // neither the handler nor a drawing follows.
    await act(async () => sent[0].answer('late'));
    expect(onDone).not.toHaveBeenCalled();
    expect(drawn).toEqual(['running']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('retry after a failure sends again and draws its outcome, with the handlers of the latest drawing', async () => {
    const { sent, task } = requests();
    const first = jest.fn();
    const latest = jest.fn();
    const drawn: string[] = [];
    const { rerender } = render(<Load task={task} onDone={first} drawn={drawn} />);
    await act(async () => sent[0].fail(new ApiError('network', 'offline')));
    expect(screen.getByText('failed network')).toBeOnTheScreen();
    // Swapped before the retry: the slot resends its stored handlers, but these look up the latest
    // options when called, so `latest` hears the reply and `first` does not.
    rerender(<Load task={task} onDone={latest} drawn={drawn} />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('running')).toBeOnTheScreen();
    await act(async () => sent[1].answer('again'));
    expect(screen.getByText('done again')).toBeOnTheScreen();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('again');
  });

  it('an older load given up for a newer one (retry) draws nothing when it answers late', async () => {
    const { sent, task } = requests();
    render(<Load task={task} drawn={[]} />);
    // Pressed while the first request still runs, so sending the second one drops and aborts it.
    fireEvent.press(screen.getByRole('button'));
    expect(sent[0].signal.aborted).toBe(true);
    await act(async () => sent[1].answer('newer'));
    await act(async () => sent[0].answer('older'));
    expect(screen.getByText('done newer')).toBeOnTheScreen();
  });
});

describe('useScreenTask', () => {
  function Press({
    task,
    onDone,
    onRender,
  }: {
    task: (signal: AbortSignal) => Promise<string>;
    onDone: (v: string) => void;
    onRender: () => void;
  }) {
    // `t.state` is never read here, so the slot's changes reach no listener. Reading it would add
    // a drawing for running and another for done, and the count of 1 below would fail.
    const t = useScreenTask<string>();
    onRender();
    return (
      <Pressable onPress={() => t.run(task, { onDone })} accessibilityRole="button">
        <Text>press</Text>
      </Pressable>
    );
  }

  it('sends nothing until asked, and a screen that acts only in its handlers is not redrawn per reply', async () => {
    const { sent, task } = requests();
    const onDone = jest.fn();
    const onRender = jest.fn();
    render(<Press task={task} onDone={onDone} onRender={onRender} />);
    expect(sent).toHaveLength(0);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => sent[0].answer('ok'));
    expect(onDone).toHaveBeenCalledWith('ok');
    expect(onRender).toHaveBeenCalledTimes(1);
  });
});
