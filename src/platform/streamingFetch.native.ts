// React Native's own fetch hands over a body only whole; Expo's streams it, so that a file comes
// down to disk piece by piece.
import { fetch as expoFetch, type FetchRequestInit } from 'expo/fetch';

export const streamingFetch: typeof fetch = async (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  // Expo's response keeps the standard Response's members; its type only names them apart.
  return (await expoFetch(url, init as FetchRequestInit)) as unknown as Response;
};
