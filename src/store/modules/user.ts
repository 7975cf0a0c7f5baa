// Session state: the token and the cached profile, persisted across runs.
import { defineStore } from 'pinia';
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform';
import { STORAGE } from '@/constants';
import { readProfile } from '@/types/readers';
import { dropHandovers } from '@/utils/handover';
import type { LoginData, Profile } from '@/types';

const TOKEN_KEY = STORAGE.token;
const USER_INFO_KEY = STORAGE.userInfo;

function storedToken(): string {
  const v: unknown = getStorageSync(TOKEN_KEY);
  return typeof v === 'string' ? v : '';
}

function storedUserInfo(): Profile {
  return readProfile(getStorageSync(USER_INFO_KEY));
}

// The server's sign-out call, handed over at start-up: the member service sits on the transport, which
// itself reads this store, so the store cannot import it.
let signOutCall: () => Promise<unknown> = () => Promise.resolve();

export function provideSignOut(call: () => Promise<unknown>): void {
  signOutCall = call;
}

export const useUserStore = defineStore('user', {
  state: () => ({
    // Only a login in this run counts; a stored token alone does not.
    hasLogin: false,
    token: storedToken(),
    userInfo: storedUserInfo(),
  }),
  actions: {
    login(data: LoginData | null | undefined): void {
      const token = data && typeof data.token === 'string' ? data.token : '';
      this.token = token;
      this.hasLogin = true;
      // The previous user's profile must not come back after a restart.
      removeStorageSync(USER_INFO_KEY);
      setStorageSync(TOKEN_KEY, token);
    },
    profile(info: unknown): void {
      const record = readProfile(info);
      this.userInfo = record;
      setStorageSync(USER_INFO_KEY, record);
    },
    /** Returns at once; the local state is cleared once the server has answered the sign-out. */
    logout(): Promise<void> {
      const finish = async (): Promise<void> => {
        try {
          await signOutCall();
        } catch (e) {
          console.warn('logout call failed', e instanceof Error ? e.message : String(e));
        }
        this.hasLogin = false;
        this.userInfo = readProfile(null);
        this.token = '';
        removeStorageSync(USER_INFO_KEY);
        removeStorageSync(TOKEN_KEY);
        // What a screen drew for this user is not to be drawn for the next one.
        dropHandovers();
      };
      return finish();
    },
  },
});
