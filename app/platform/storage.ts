// Key-value device storage of text (localStorage underneath on web).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readNow } from './readNow';

export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Where the device reads at once (the web's localStorage, under AsyncStorage's own keys): the
   *  same text as getItem, without waiting a turn. */
  readNow?(key: string): string | null;
}

export const deviceStorage: TextStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  ...(readNow ? { readNow } : {}),
};

export const getItem = deviceStorage.getItem;
export const setItem = deviceStorage.setItem;
export const removeItem = deviceStorage.removeItem;
