/*
 * Keeps rooms, messages and the rooms whose older messages are being loaded. Loading a chat list
 * replaces rooms and messages together, while later events merge into them by id. Messages of all
 * rooms share one flat list, so a change to one room's messages works on that whole list.
 */
import type { AppAction } from './actions';
import {
  LOAD_CHAT_LIST,
  LOAD_MORE_CHAT,
  ON_CHAT_MESSAGE,
  ON_LOAD_MESSAGE,
  SET_CHAT_STATUS,
  UPDATE_ROOM_INFORMATION,
} from './actionTypes';
import { addOrUpdateList, removeByIdArray, toggleString } from './listUtils';
import type { ChatRoom, ChatState } from './types';

export const initialChatState = (): ChatState => ({
  contacts: [],
  rooms: [],
  messages: [],
  is_connected: false,
  is_chat_ready: false,
  me: {},
  loadingRooms: [],
  user_information: {},
  support_room_id: '',
  chat_status: '',
});

export const INITIAL_STATE: Readonly<ChatState> = initialChatState();

/**
 * A missing room becomes an empty list, so the merge has nothing to add.
 */
const asList = (room?: ChatRoom | null): ChatRoom[] => (room ? [room] : []);

// The list helpers work in place, so every list is copied before they touch it.
export function chatReducer(state: ChatState = initialChatState(), action: AppAction): ChatState {
  switch (action.type) {
    case SET_CHAT_STATUS:
      return { ...state, chat_status: action.payload.chat_status };
    case LOAD_MORE_CHAT:
      return {
        ...state,
        loadingRooms: toggleString([...state.loadingRooms], action.payload.room_id),
      };
    // The toggle ends loading only for a room that LOAD_MORE_CHAT has put in the list before. The
    // two actions must therefore come in pairs for each room.
    case ON_LOAD_MESSAGE:
      return {
        ...state,
        messages: addOrUpdateList([...state.messages], action.payload.old_messages),
        loadingRooms: toggleString([...state.loadingRooms], action.payload.room_id),
      };
    case LOAD_CHAT_LIST: {
      // The first room becomes the support room, so the order of the incoming list matters.
      const rooms = action.payload.chatList ?? [];
      return {
        ...state,
        rooms,
        messages: rooms.flatMap((room) => room.messages ?? []),
        support_room_id: rooms.length > 0 ? rooms[0].id : '',
      };
    }
    case UPDATE_ROOM_INFORMATION:
      return { ...state, rooms: addOrUpdateList([...state.rooms], asList(action.payload.room)) };
    case ON_CHAT_MESSAGE: {
      const { room, old_message_ids, messages } = action.payload;
      // Old messages go out by `_id` before the new ones are merged by id. In the reverse order, a
      // new message whose `_id` is among the old ones would be removed again.
      const kept = removeByIdArray([...state.messages], old_message_ids, '_id');
      return {
        ...state,
        rooms: addOrUpdateList([...state.rooms], asList(room)),
        messages: addOrUpdateList(kept, messages),
      };
    }
    default:
      return state;
  }
}
