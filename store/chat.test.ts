/*
 * Checks the chat slice, mostly by passing hand-made states and actions to the reducer. The cases
 * follow how lists are merged by id, how a room enters and leaves `loadingRooms`, and how incoming
 * messages replace old ones. Several also look at the state before the action, since the list
 * helpers change arrays in place.
 */
import {
  addToChat,
  createAppStore,
  loadChatList,
  onChatMessage,
  onLoadMoreMessage,
  setChatStatus,
  toggleLoadMore,
  updateRoomInformation,
} from '.';
import { chatReducer, initialChatState } from './chat';
import type { ChatState } from './types';

const withChat = (extra: Partial<ChatState>): ChatState => ({ ...initialChatState(), ...extra });

describe('chat slice', () => {
  it('sets the chat status', () => {
    expect(chatReducer(undefined, setChatStatus('online')).chat_status).toBe('online');
  });

  it('toggles a room in loadingRooms', () => {
    let state = chatReducer(undefined, toggleLoadMore({ room_id: 'r1' }));
    state = chatReducer(state, toggleLoadMore({ room_id: 'r2' }));
    expect(state.loadingRooms).toEqual(['r1', 'r2']);
    // The second toggle of the same room takes it out and leaves the other room alone.
    state = chatReducer(state, toggleLoadMore({ room_id: 'r1' }));
    expect(state.loadingRooms).toEqual(['r2']);
  });

  it('merges older messages and ends loading of their room', () => {
    // The room is stored as the number 5 and reported below as '5', so ending the loading depends
    // on a loose comparison.
    const before = withChat({ messages: [{ id: 1, text: 'a' }], loadingRooms: [5] });
    const after = chatReducer(
      before,
      onLoadMoreMessage({
        room_id: '5',
        old_messages: [
          { id: 1, text: 'A' },
          { id: 2, text: 'b' },
        ],
      }),
    );
    // Message 1 is updated in its place and message 2 is added at the end.
    expect(after.messages).toEqual([
      { id: 1, text: 'A' },
      { id: 2, text: 'b' },
    ]);
    expect(after.loadingRooms).toEqual([]);
    expect(before.messages).toEqual([{ id: 1, text: 'a' }]);
  });

  it('loads the room list with all messages in room order and the first room as support', () => {
    const state = chatReducer(
      undefined,
      loadChatList({
        chatList: [
          { id: 'r1', messages: [{ id: 1 }, { id: 2 }] },
          { id: 'r2' },
          { id: 'r3', messages: [{ id: 3 }] },
        ],
      }),
    );
    expect(state.rooms.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    // Room r2 has no `messages` key and simply adds nothing.
    expect(state.messages).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(state.support_room_id).toBe('r1');
  });

  it('has no support room for an empty room list', () => {
    // A room is loaded first so that `support_room_id` is 'r1' and the empty list has a value to
    // clear.
    const filled = chatReducer(undefined, loadChatList({ chatList: [{ id: 'r1' }] }));
    const state = chatReducer(filled, loadChatList({ chatList: [] }));
    expect(state).toMatchObject({ rooms: [], messages: [], support_room_id: '' });
  });

  it('merges room information by id', () => {
    const before = withChat({ rooms: [{ id: 1, title: 'old' }, { id: 2 }] });
    const state = chatReducer(before, updateRoomInformation({ room: { id: '1', title: 'new' } }));
    // '1' matches the stored 1, and the entry then carries the id in its incoming string form.
    expect(state.rooms).toEqual([{ id: '1', title: 'new' }, { id: 2 }]);
    const added = chatReducer(state, updateRoomInformation({ room: { id: 3 } }));
    expect(added.rooms.map((r) => r.id)).toEqual(['1', 2, 3]);
  });

  it('on a chat message merges the room, drops the old messages by _id and merges the new', () => {
    const before = withChat({
      rooms: [{ id: 1, unread: 0 }],
      messages: [
        { _id: 'a', id: 10 },
        { _id: 'b', id: 11 },
        { _id: 'c', id: 12 },
      ],
    });
    const state = chatReducer(
      before,
      onChatMessage({
        room: { id: 1, unread: 2 },
        old_message_ids: ['a', 'c'],
        messages: [
          { _id: 'b2', id: 11, text: 'edited' },
          { _id: 'd', id: 13 },
        ],
      }),
    );
    expect(state.rooms).toEqual([{ id: 1, unread: 2 }]);
    // Removing 'a' and 'c' leaves the message with id 11. The incoming 'b2' has the same id and
    // takes its place despite the different `_id`, while id 13 is new and goes to the end.
    expect(state.messages).toEqual([
      { _id: 'b2', id: 11, text: 'edited' },
      { _id: 'd', id: 13 },
    ]);
    expect(before.messages).toHaveLength(3);
  });

  it('accepts ADD_TO_CHAT without changing any slice', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(addToChat({ text: 'hi' }));
    // Identity is checked, not equality: the combined reducer returns the same state object only
    // when every slice did.
    expect(store.getState()).toBe(before);
  });
});
