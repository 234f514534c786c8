/*
 * Checks the video widget against a hand-driven player put in place of expo-video. Rendering the
 * widget calls the mocked hook, which creates a player and records it in a static list; the tests
 * fetch it from there, push status changes into it and look at the overlay and at the play and
 * pause counts. The list is shared by the whole module, so it is emptied before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VideoPlayerWidget } from './video_player_widget';

type Listener = (payload: any) => void;

// A player that the test drives: it reports status and playing changes as expo-video does.
class MockPlayer {
  /**
   * The mocked hook creates players out of the tests' reach, so it records them here together with
   * the source they were given.
   */
  static created: { source: unknown; player: MockPlayer }[] = [];
  loop = false;
  muted = false;
  playing = false;
  status = 'loading';
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * As instance fields, these spies count calls per player. Each one emits `playingChange`
   * synchronously, so the widget's listener has already run when the press returns.
   */
  readonly play = jest.fn(() => this.setPlaying(true));
  readonly pause = jest.fn(() => this.setPlaying(false));

  addListener(event: string, listener: Listener) {
    // The listeners of one event form a set: adding the same function twice keeps one entry, and
    // `remove` takes out just that entry.
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }
  setStatus(status: string) {
    // Stored before emitting, so a listener that reads `player.status` sees the value that its
    // payload carries.
    this.status = status;
    this.emit('statusChange', { status });
  }
  setPlaying(playing: boolean) {
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing });
  }
}

// Jest hoists this call above the imports, so the factory requires its modules itself. It may name
// `MockPlayer` because of the "mock" prefix, and the class is first touched when a component
// renders, after it has been defined.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source: unknown, setup?: (p: MockPlayer) => void) => {
      const ref = React.useRef(null);
      // The ref keeps one player per mounted widget across renders. Setup runs once, before the
      // widget gets the player.
      if (!ref.current) {
        const player = new MockPlayer();
        setup?.(player);
        MockPlayer.created.push({ source, player });
        ref.current = player;
      }
      React.useEffect(() => () => {
        ref.current.released = true;
      }, []);
      return ref.current;
    },
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
  };
});

/**
 * Hides the global `URL` in this module only; the widget still parses with the real constructor.
 * The address is already in normal form, so parsing returns it unchanged and the source can be
 * compared with `toBe`.
 */
const URL = 'http://127.0.0.1:8080/media/videos/stay-tour.webm';
const lastPlayer = () => MockPlayer.created[MockPlayer.created.length - 1]!.player;

describe('VideoPlayerWidget', () => {
  beforeEach(() => {
    MockPlayer.created = [];
  });

  it('shows a spinner while preparing, then loops and plays by itself', () => {
    render(<VideoPlayerWidget videoUrl={URL} />);
    expect(MockPlayer.created[0]!.source).toBe(URL);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    const player = lastPlayer();
    act(() => player.setStatus('readyToPlay'));
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.queryByTestId('video-play-badge')).toBeNull();
    // Ready again after each loop: nothing is set up twice.
    act(() => player.setStatus('readyToPlay'));
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('pauses and resumes on taps, with the play badge only while paused', () => {
    render(<VideoPlayerWidget videoUrl={URL} />);
    const player = lastPlayer();
    act(() => player.setStatus('readyToPlay'));
    fireEvent.press(screen.getByTestId('video-player'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-play-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-player'));
    // One call came from the automatic start and one from this second tap.
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('video-play-badge')).toBeNull();
  });

  it.each([
    ['an unplayable address', URL, true],
    ['text that is no address', 'not a url', false],
  ])('shows the error icon for %s, and taps do nothing', (_name, url, playerFails) => {
    render(<VideoPlayerWidget videoUrl={url} />);
    const player = lastPlayer();
    // The two cases reach the error icon differently: the first needs an error event from the
    // player, while the second fails in parsing, hands the player a null source and shows the icon
    // without an event.
    if (playerFails) act(() => player.setStatus('error'));
    else expect(MockPlayer.created[0]!.source).toBeNull();
    expect(screen.getByTestId('video-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-player'));
    expect(player.play).not.toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('ignores taps before the video is ready, and drops results after it left the screen', () => {
    const { unmount } = render(<VideoPlayerWidget videoUrl={URL} />);
    const player = lastPlayer();
    fireEvent.press(screen.getByTestId('video-player'));
    expect(player.play).not.toHaveBeenCalled();
    unmount();
    expect(player.released).toBe(true);
    // No `act` is needed here: the widget removed its listeners on unmount, so the event reaches
    // nobody and no state changes.
    player.setStatus('readyToPlay');
    expect(player.play).not.toHaveBeenCalled();
  });

  it('starts over with a new player when shown again', () => {
    const first = render(<VideoPlayerWidget videoUrl={URL} />);
    act(() => lastPlayer().setStatus('readyToPlay'));
    first.unmount();
    render(<VideoPlayerWidget videoUrl={URL} />);
    // The second mount made its own player, whose status starts at "loading", hence the spinner
    // again.
    expect(MockPlayer.created).toHaveLength(2);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
  });
});
