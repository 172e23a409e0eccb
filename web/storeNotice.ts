import { preferredLanguages } from '@/platform/locale';

// What the page says about its store when the store cannot keep the app's data. These are the page's
// own words (like the device panel's), not the app's, so they live here in the two languages it
// speaks.

const WORDS = {
  en: {
    failedTitle: 'The saved data could not be read',
    failedBody:
      'Nothing has been changed or written. Close other tabs of this page if any is busy, then try again.',
    retry: 'Retry',
    memory:
      'This browser does not keep data for this page: changes will be lost when it is closed or reloaded.',
  },
  zh: {
    failedTitle: '无法读取已保存的数据',
    failedBody: '没有任何数据被更改或写入。如有本页面的其他标签页正在使用，请先关闭，然后重试。',
    retry: '重试',
    memory: '此浏览器不为本页面保存数据：关闭或刷新页面后，所做的更改将丢失。',
  },
};

function words() {
  return preferredLanguages().some((tag) => tag.toLowerCase().startsWith('zh')) ? WORDS.zh : WORDS.en;
}

/** A full-page message over everything, with Retry; resolves when Retry is pressed. */
export function showReadFailure(reason: string): Promise<void> {
  const w = words();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'page.storeFailed';
  box.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:12px;background:#f6f6f8;padding:24px;text-align:center;font-size:16px';
  const title = document.createElement('h1');
  title.textContent = w.failedTitle;
  title.style.cssText = 'font-size:20px;margin:0';
  const body = document.createElement('p');
  body.textContent = w.failedBody;
  body.style.cssText = 'max-width:420px;margin:0;color:#444';
  const detail = document.createElement('p');
  detail.textContent = reason;
  detail.style.cssText = 'font-size:12px;color:#888;margin:0';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = w.retry;
  retry.dataset.testid = 'page.storeRetry';
  retry.style.cssText = 'font-size:16px;padding:8px 24px;cursor:pointer';
  box.append(title, body, detail, retry);
  document.body.appendChild(box);
  return new Promise((resolve) => {
    retry.addEventListener(
      'click',
      () => {
        box.remove();
        resolve();
      },
      { once: true },
    );
  });
}

/** A banner at the top of the page: the store runs from memory. */
export function showMemoryBanner(): void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'status');
  banner.dataset.testid = 'page.storeMemory';
  banner.textContent = words().memory;
  banner.style.cssText =
    'background:#fff3cd;color:#664d03;border-bottom:1px solid #ffe69c;padding:8px 16px;text-align:center;font-size:14px';
  document.body.prepend(banner);
}
