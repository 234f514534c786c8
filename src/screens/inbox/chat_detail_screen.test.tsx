/*
 * Tests the chat screen against a real message store whose backend and socket are fakes. The setup
 * wires a signed-in user, canned REST answers and a silent socket into the store, then renders the
 * screen inside a registry holding it. The one test follows a conversation from first render
 * through loading to sending, and reads the outcome from the screen and from the recorded
 * requests.
 */
import React from 'react';
import type { Socket } from 'socket.io-client';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { FakeAuthService, FakeFetch, FakeUser, flushAsync } from '@/platform/testing';
import { MessagingProvider, type SocketFactory } from '@/providers/messaging_provider';
import { StoreRegistry, StoreRegistryProvider } from '@/providers/store_registry';
import { ChatDetailScreen, type ChatDetailScreenProps } from './chat_detail_screen';

jest.mock('@/navigation/navigation', () => ({ canPop: () => true, pop: jest.fn() }));
// Zero insets spare the test a safe-area provider around the screen.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

// A socket that never connects: the screen must work over REST alone.
const idleSocket = { connected: false, on: () => idleSocket, emit: () => idleSocket, disconnect: () => idleSocket };

/**
 * Renders the screen and returns the fake backend, so a test can inspect the requests made.
 * Nothing is awaited here, so the caller sees the state before any message has loaded.
 */
function setup() {
  const auth = new FakeAuthService(new FakeUser({ uid: 'test-guest-uid', token: 'tok' }));
  const http = new FakeFetch()
    .on('GET', '/messaging/conversations', { body: [] })
    .on('GET', '/messaging/conversations/conv_bk-1002', {
      body: { messages: [{ id: 'm1', conversationId: 'conv_bk-1002', text: 'Welcome to the villa!', senderId: 'host-uid' }] },
    })
    .on('POST', '/messages', { status: 201, body: { success: true } });
  const store = new MessagingProvider({ auth: () => auth, baseUrl: 'http://backend.test', connect: (() => idleSocket as unknown as Socket) as SocketFactory, fetch: http.fetch });
  const registry = new StoreRegistry().register(MessagingProvider, () => store);
  // The cast lets the test pass a route without a navigation object, because the screen reads
  // nothing but `route`. The empty photo address leads to the initial-letter avatar.
  const props = { route: { params: { conversationId: 'conv_bk-1002', name: 'Host', photoUrl: '' } } } as unknown as ChatDetailScreenProps;
  render(
    <StoreRegistryProvider registry={registry}>
      <ChatDetailScreen {...props} />
    </StoreRegistryProvider>,
  );
  return { http, store };
}

describe('ChatDetailScreen', () => {
  // The `/pure` import turns off the library's automatic cleanup, so the tree has to be unmounted
  // here.
  afterEach(() => cleanup());

  it('loads the conversation after the first frame and sends what is typed', async () => {
    const { http } = setup();
    // The name comes from the route, so it is visible before any answer arrives.
    expect(screen.getByText('Host')).toBeTruthy();
    await act(async () => {
      await flushAsync(10);
    });
    expect(http.requestsTo('/messaging/conversations/conv_bk-1002', 'GET')).toHaveLength(1);
    expect(screen.getByText('Welcome to the villa!')).toBeTruthy();

    // A draft of spaces trims to nothing, so this press must send no request; the list of POST
    // bodies at the end proves it.
    fireEvent.changeText(screen.getByTestId('chat-input'), '  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'See you at 2 pm');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send'));
      await flushAsync();
    });
    expect(screen.getByText('See you at 2 pm')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Exactly one body is expected, which covers both the ignored blank draft and the single real
    // send.
    expect(http.requestsTo('/conversations/conv_bk-1002/messages', 'POST').map((r) => r.body)).toEqual([{ text: 'See you at 2 pm' }]);
  });
});
