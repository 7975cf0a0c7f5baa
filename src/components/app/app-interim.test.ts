/*
 * Boots the app in a test frame at a given hash and checks which pages end up on the stack. The
 * interim screen stands in for every route, so the outcome depends on the stored token and the
 * hash rather than on real screens. Each test gets a new store and route table first, and the
 * frame is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import AppInterim from './app-interim.vue';
import { getCurrentPages, installApp } from '@/platform';
import { bootFrame, stopFrame } from '@/test-support/frame';

let text = '';

/**
 * Keeps the rendered text for later assertions and returns the open routes, bottom page first.
 */
async function boot(hash: string): Promise<string[]> {
  const frame = await bootFrame(hash);
  text = frame.text();
  return getCurrentPages().map((p) => p.route);
}

beforeEach(() => {
  setActivePinia(createPinia());
  installApp({
    routes: [
      { path: 'pages/home/index', title: '首页', tab: true },
      { path: 'pages/auth/login', title: '欢迎登录' },
      { path: 'pages/goods/detail', title: '商品详情' },
    ],
    load: () => Promise.resolve(AppInterim),
    entry: 'pages/home/index',
  });
});

afterEach(() => stopFrame());

describe('interim entry screen', () => {
  it('replaces itself by the login screen when no token is stored', async () => {
    const pages = await boot('#/');
    expect(pages).toEqual(['pages/auth/login']);
    expect(text).toContain('欢迎登录');
  });

  it('stays when a token is stored', async () => {
    // Stored as JSON text, so the value includes its quotes.
    localStorage.setItem('token', JSON.stringify('t0k'));
    expect(await boot('#/')).toEqual(['pages/home/index']);
    expect(text).toContain('功能建设中');
  });

  it('does not cut short a deep link opened on top of it', async () => {
    // The entry page stays underneath, so the detail page is the second item on the stack.
    expect(await boot('#/pages/goods/detail?goodsId=5')).toEqual(['pages/home/index', 'pages/goods/detail']);
  });
});
