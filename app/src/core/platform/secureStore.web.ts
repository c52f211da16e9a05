import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no secure credential store: the token is kept in the page's own storage,
// under a key of its own so that it never mixes with the plain values.
const prefix = 'secure:';

export const secureStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(prefix + key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(prefix + key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(prefix + key),
};
