/*
 * Drives the check tab inside a mounted app and reads its links as text. The format code in
 * storage picks the links, so the cases write storage, then open the tab, pull it down or show it
 * again, and compare the list. Timers are fake, so a change shows only after the app has been
 * settled. The last cases follow a link to its table and a failed login check to the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/test/mount-app';
import { untilLoaded } from '@/test/dom';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGGED_IN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p' };

const FIRST_SHOWN = [
  '普通餐饮检查表', '集体聚餐餐饮检查表', '餐饮服务监督检查要点表', '食品生产监督检查要点表', '食品销售监督检查要点表',
  '特殊药品日常巡查表', '加工小作坊检查表', '药品零售检查表', '医疗器械检查表', '药械使用单位检查表', '化妆品经营检查表', '疫苗管理标准化监管表',
];

async function openCheckTab(storage: Record<string, string> = {}) {
  // The caller's storage is spread last, so a case can override a login value, as the one with an
  // empty SRAND does.
  const t = await mountApp({ storage: { ...LOGGED_IN, ...storage } });
  t.stack.open('switchTab', t.stack.top, '/pages/check/check');
  await untilLoaded(t);
  // page and links are functions because the tab's state and its cells are looked up anew at each
  // call; a list taken once could be stale after a refresh.
  const page = () => t.stack.state.value.tabs.find((p) => p.path === 'pages/check/check')!;
  const links = () => [...(t.section('pages/check/check')?.querySelectorAll<HTMLElement>('.van-cell') ?? [])];
  return { ...t, page, links, texts: () => links().map((l) => l.textContent?.trim()) };
}

describe('check tab', () => {
  it('lists the 12 first-shown links before any scan', async () => {
    const t = await openCheckTab();
    expect(t.texts()).toEqual(FIRST_SHOWN);
    t.unmount();
  });

  // The last three codes match no set of links, so a fresh tab keeps its first-shown list. The
  // stored value is a string, and 'undefined' here is that literal text.
  it.each<[string, string[]]>([
    ['1', ['食品销售监督检查要点表', '医疗器械检查表', '化妆品经营检查表']],
    ['2', ['餐饮服务监督检查要点表']],
    ['3', ['餐饮服务监督检查要点表']],
    ['4', ['加工小作坊检查表']],
    ['5', ['餐饮服务监督检查要点表']],
    ['6', ['食品销售监督检查要点表', '特殊药品日常巡查表', '药品零售检查表', '医疗器械检查表', '化妆品经营检查表']],
    ['7', ['医疗器械检查表']],
    ['8', ['特殊药品日常巡查表', '药械使用单位检查表', '疫苗管理标准化监管表']],
    ['9', ['化妆品经营检查表']],
    ['10', ['食品销售监督检查要点表', '医疗器械检查表', '化妆品经营检查表']],
    ['11', ['食品生产监督检查要点表']],
    ['undefined', FIRST_SHOWN],
    ['12', FIRST_SHOWN],
    ['0', FIRST_SHOWN],
  ])('format %s shows its links in page order', async (format, shown) => {
    const t = await openCheckTab({ FormatClassification: format });
    expect(t.texts()).toEqual(shown);
    t.unmount();
  });

  // Unlike a fresh opening, a pull-down that finds an unknown code doesn't go back to the 12
  // first-shown links: those of format 8 remain.
  it.each(['undefined', '12'])('keeps the links of the last format when a pull-down finds %s', async (format) => {
    const t = await openCheckTab({ FormatClassification: '8' });
    t.storage.set('FormatClassification', format);
    // Emitting the event by hand skips the gesture, so the busy flag is set here; otherwise the
    // later check that it was cleared would prove nothing.
    t.page().refreshing.value = true;
    t.page().emit('pullDownRefresh');
    await t.settle();
    expect(t.texts()).toEqual(['特殊药品日常巡查表', '药械使用单位检查表', '疫苗管理标准化监管表']);
    expect(t.page().refreshing.value).toBe(false);
    t.unmount();
  });

  it('applies a new scan on pull-down', async () => {
    const t = await openCheckTab({ FormatClassification: '8' });
    t.storage.set('FormatClassification', '11');
    t.page().emit('pullDownRefresh');
    await t.settle();
    expect(t.texts()).toEqual(['食品生产监督检查要点表']);
    t.unmount();
  });

  it('refreshes when it is shown again after being hidden', async () => {
    const t = await openCheckTab({ FormatClassification: '8' });
    t.stack.open('switchTab', t.stack.top, '/pages/scan/scan');
    await t.settle();
    // Storage changes while the tab is hidden, so the new list can only come from the refresh on
    // showing it again.
    t.storage.set('FormatClassification', '2');
    t.stack.open('switchTab', t.stack.top, '/pages/check/check');
    await t.settle();
    expect(t.texts()).toEqual(['餐饮服务监督检查要点表']);
    t.unmount();
  });

  it('opens a table on top with the licence number read at load as bid', async () => {
    // The space and the & would break a query string joined without encoding; the value has to
    // arrive whole.
    const t = await openCheckTab({ FormatClassification: '2', SCANBID: '91330100MA 1&2' });
    // A later scan followed by a pull-down must not change the bid of the links: it stays the one
    // read at load.
    t.storage.set('SCANBID', 'LATER');
    t.page().emit('pullDownRefresh');
    await t.settle();
    t.links()[0].click();
    await t.settle();
    expect(t.topPath()).toBe('pages/check/checkAAA');
    expect(t.stack.top?.query).toEqual({ bid: '91330100MA 1&2' });
    expect(t.stack.state.value.currentTab?.path).toBe('pages/check/check');
    t.unmount();
  });

  it('hands over to the login page when the login check fails, with the links still set from storage', async () => {
    const t = await openCheckTab({ SRAND: '', FormatClassification: '7' });
    expect(t.topPath()).toBe('pages/login/login');
    // The single quotes belong to the query values themselves.
    expect(t.stack.top?.query).toEqual({ backpage: "'../check/check'", backtype: "'2'" });
    expect(t.texts()).toEqual(['医疗器械检查表']);
    t.unmount();
  });
});
