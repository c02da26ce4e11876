// Key-value device storage of text (localStorage underneath on web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const deviceStorage: TextStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const getItem = deviceStorage.getItem;
export const setItem = deviceStorage.setItem;
export const removeItem = deviceStorage.removeItem;
