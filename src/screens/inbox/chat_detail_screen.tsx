/*
 * Displays one conversation and lets the user write into it. The route names the conversation,
 * while the messages, loading flag and error come from the shared messaging store. After the first
 * frame an effect asks the store to open its socket and load the conversation, and sending hands
 * the trimmed draft back to the store. The screen itself keeps just the draft, a failed-photo flag
 * and a handle on the list. The exported component is the body wrapped by `withRecovery`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { canPop, pop } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { getAuthService } from '@/platform/auth';
import { MessagingProvider } from '@/providers/messaging_provider';
import { useStore } from '@/providers/store_registry';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { withRecovery } from '@/widgets/recovery_boundary';

export type ChatDetailScreenProps = StackScreenProps<RootStackParamList, 'ChatDetailScreen'>;

/**
 * Gives an empty string both when nobody is signed in and when the auth service throws, so
 * rendering can go on without an identity. Callers must treat the empty string as "unknown user".
 */
function signedInUid(): string {
  try {
    return getAuthService().currentUser?.uid ?? '';
  } catch {
    return '';
  }
}

/**
 * Turns anything that is not a string into an empty one, so a message with a missing id or text
 * still renders, as an empty bubble.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One conversation: its messages from the chat store and a bar to write a new one. */
function ChatDetailScreenBody({ route }: ChatDetailScreenProps) {
  const { conversationId, name, photoUrl } = route.params;
  const messaging = useStore(MessagingProvider);
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState('');
  // Once the photo fails to load, the letter avatar stays for as long as this screen is mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  const list = useRef<FlatList>(null);
  const uid = signedInUid();

  // The work waits for an animation frame so that the first paint is not held up. Leaving the
  // screen or switching conversation before that frame cancels both calls; once they have started,
  // the cleanup does not stop them.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void messaging.initializeSocket();
      void messaging.fetchConversationDetails(conversationId);
    });
    return () => cancelAnimationFrame(frame);
  }, [messaging, conversationId]);

  // The store's list can hold messages of another conversation, so those are filtered out. A
  // message with no `conversationId` is kept, since nothing shows it belongs elsewhere.
  const messages = messaging.messages.filter((m) => m.conversationId === undefined || m.conversationId === conversationId);

  // Serves both the send button and the keyboard's submit key. A draft of spaces is left untouched
  // and nothing is sent, while "  hi " goes out as "hi".
  const onSend = () => {
    const text = draft.trim();
    if (text === '') return;
    // The field empties at once instead of waiting for the send to finish, so the next message can
    // be typed meanwhile.
    setDraft('');
    void messaging.sendMessage(conversationId, text);
  };

  // Uses the photo when its address starts with "http" and has not failed; otherwise the first
  // letter of the name in upper case. An empty name leaves a plain tinted circle.
  const buildAvatar = () =>
    photoUrl.startsWith('http') && !photoFailed ? (
      <Image source={{ uri: photoUrl }} style={styles.avatar} contentFit="cover" onError={() => setPhotoFailed(true)} />
    ) : (
      <View style={[styles.avatar, styles.avatarFallback]}>
        <Text style={styles.avatarLetter}>{name.slice(0, 1).toUpperCase()}</Text>
      </View>
    );

  // The middle area has three states. The spinner shows only while loading with nothing to
  // display, so a refresh does not hide messages already there. With no messages and no loading,
  // the store's error replaces the greeting. Otherwise the list shows and jumps to its end
  // whenever its content changes size. Row keys add the index to the id, so missing or repeated
  // ids still give distinct keys.
  return (
    <KeyboardAvoidingView style={[styles.page, { paddingTop: insets.top }]} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="chat-detail-screen">
      <View style={styles.appBar}>
        {canPop() ? (
          <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton} hitSlop={8}>
            <MaterialIcons name="arrow-back" size={24} color={AppTheme.textPrimary} />
          </Pressable>
        ) : null}
        {buildAvatar()}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
      </View>
      {messaging.isLoading && messages.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppTheme.primaryViolet} />
        </View>
      ) : messages.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.emptyText} testID="chat-empty">
            {messaging.error ?? 'No messages yet. Say hello!'}
          </Text>
        </View>
      ) : (
        <FlatList
          ref={list}
          data={messages}
          keyExtractor={(m, index) => `${textOf(m.id)}-${index}`}
          contentContainerStyle={styles.list}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          testID="chat-messages"
          renderItem={({ item }) => {
            // The check for an empty uid matters: without it, an unknown user would own any
            // message whose sender is also an empty string.
            const mine = uid !== '' && item.senderId === uid;
            return (
              <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
                <Text style={[styles.bubbleText, mine && styles.mineText]}>{textOf(item.text)}</Text>
              </View>
            );
          }}
        />
      )}
      <View style={[styles.inputBar, { paddingBottom: insets.bottom + 10 }]}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Type a message..."
          placeholderTextColor={AppTheme.textMuted}
          style={styles.input}
          onSubmitEditing={onSend}
          testID="chat-input"
        />
        <Pressable onPress={onSend} style={styles.send} accessibilityRole="button" accessibilityLabel="Send" testID="chat-send">
          <MaterialIcons name="send" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

export const ChatDetailScreen = withRecovery(ChatDetailScreenBody);

/**
 * Own bubbles sit right and the others left, each with one tight bottom corner on its own side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderGrey,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 38, height: 38, borderRadius: 19 },
  avatarFallback: { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.12), alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.primaryViolet },
  title: { ...AppTheme.font(700), fontSize: 17, color: AppTheme.textPrimary, flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textMuted, textAlign: 'center' },
  list: { padding: 16, gap: 8 },
  bubble: { maxWidth: '78%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  mine: { alignSelf: 'flex-end', backgroundColor: AppTheme.primaryViolet, borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#F2F2F7', borderBottomLeftRadius: 4 },
  bubbleText: { ...AppTheme.font(400), fontSize: 14, lineHeight: 20, color: AppTheme.textPrimary },
  mineText: { color: '#FFFFFF' },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingTop: 10, borderTopWidth: 1, borderTopColor: AppTheme.borderGrey },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F5F5F7',
    paddingHorizontal: 16,
    ...AppTheme.font(400),
    fontSize: 14,
    color: AppTheme.textPrimary,
  },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppTheme.primaryViolet, alignItems: 'center', justifyContent: 'center' },
});
