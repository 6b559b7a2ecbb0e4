// The stand-in screens, drawn with plain DOM over the app as the native SDKs draw over the WebView.
import type { UpdateEntity } from '../../appUpdate';
import type { OneTapAuthConfig } from '../../oneTapLogin';
import type { Unsubscribe } from '../../subscription';
import { takeBackKey } from '../backKey';
import type { StandInDeps } from './standIns';

/**
 * The carrier's page sits inside the app's stacking context, below Ionic's overlays (z-index 20000 and
 * up), so the app's toast about the agreement shows over it as a phone's toast does. The Alipay sheet and
 * the video belong to other apps and cover everything, the app's loading overlay included.
 */
type Layer = 'belowToasts' | 'topmost';
/** Seconds of the reward video before its reward. */
export const rewardVideoSeconds = 5;

type Props = { style?: string; text?: string; testId?: string; label?: string; onClick?: () => void };

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Props = {},
  children: Node[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (props.style) node.style.cssText = props.style;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.testId) node.dataset.testid = props.testId;
  if (props.label) node.setAttribute('aria-label', props.label);
  if (props.onClick) node.addEventListener('click', props.onClick);
  node.append(...children);
  return node;
}

const button = (doc: Document, props: Props) => {
  const node = element(doc, 'button', props);
  node.type = 'button';
  return node;
};

/** One screen of each kind at a time: a second call replaces the first. */
const open = new Map<string, () => void>();

/**
 * Shows `root` until its close; `endsOn` subscribes to the events that end the screen, whether
 * the screen raised them or the control interface did. While it shows, the back key is `onBack`.
 */
function mount(
  deps: StandInDeps,
  kind: string,
  layer: Layer,
  root: HTMLElement,
  endsOn: (close: () => void) => Unsubscribe,
  onBack: () => void,
  cleanup: () => void = () => {},
): () => void {
  open.get(kind)?.();
  let closed = false;
  let off: Unsubscribe = () => {};
  const releaseBackKey = takeBackKey(onBack);
  const close = () => {
    if (closed) return;
    closed = true;
    cleanup();
    off();
    releaseBackKey();
    root.remove();
    if (open.get(kind) === close) open.delete(kind);
  };
  open.set(kind, close);
  const zIndex = layer === 'topmost' ? 2147483000 : 19000;
  root.style.cssText += `;position:fixed;inset:0;z-index:${zIndex};box-sizing:border-box;font-family:system-ui,sans-serif;`;
  const app = layer === 'belowToasts' ? deps.document.querySelector('ion-app') : null;
  (app ?? deps.document.body).append(root);
  off = endsOn(close);
  return close;
}

/** "13800000001" → "138****0001", as the carrier shows it. */
function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

const configText = (config: OneTapAuthConfig, key: string, fallback: string): string => {
  const value = config[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
};

/**
 * Codes that leave the carrier's page open: the login button's click, the check box, "600001" (the page
 * is showing) and "600024" (a second `login` while it shows).
 */
const codesKeepingThePage = new Set(['700002', '700003', '600001', '600024']);

/**
 * The carrier's one-tap page: the masked number, "一键登录" (its click "700002", then "600000" with a
 * carrier token once the agreement is ticked), "使用其他手机号登录" ("700001"), back ("700000") and
 * the agreement check box ("700003").
 */
export function openOneTapPage(deps: StandInDeps, options: { mobile: string; config: OneTapAuthConfig }) {
  const { document: doc, control } = deps;
  const { config, mobile } = options;
  let agreed = config.privacyState === true;
  let loggingIn = false;
  const raise = (body: { code: string; data?: string; mobile?: string }) =>
    control.oneTap(body).catch((error: unknown) => console.warn('[sim] one-tap event not raised:', error));

  const checkbox = element(doc, 'input', { style: 'width:18px;height:18px;margin:0 6px 0 0;flex:none;' });
  checkbox.type = 'checkbox';
  checkbox.checked = agreed;
  checkbox.addEventListener('change', () => {
    agreed = checkbox.checked;
    void raise({ code: '700003' });
  });
  const [textColour = '#445588', linkColour = '#3971fe'] = configText(
    config,
    'appPrivacyColor',
    '#445588,#3971fe',
  ).split(',');
  const link = (key: string, fallback: string) =>
    element(doc, 'span', {
      style: `color:${linkColour};`,
      text: `${configText(config, 'vendorPrivacyPrefix', '《')}${configText(config, key, fallback).split(',')[0]}${configText(config, 'vendorPrivacySuffix', '》')}`,
    });
  const agreement = element(
    doc,
    'label',
    { style: `display:flex;align-items:flex-start;margin:20px 40px 0;font-size:12px;color:${textColour};` },
    [
      checkbox,
      element(doc, 'span', {}, [
        doc.createTextNode(configText(config, 'privacyBefore', '点击一键登录并登录表示您已阅读并同意')),
        link('appPrivacyOne', '用户协议'),
        link('appPrivacyTwo', '隐私政策'),
      ]),
    ],
  );

  const root = element(
    doc,
    'div',
    {
      testId: 'sim-one-tap-page',
      style: 'background:#fff;display:flex;flex-direction:column;align-items:center;',
    },
    [
      element(
        doc,
        'div',
        { style: 'position:relative;width:100%;height:56px;display:flex;align-items:center;' },
        [
          button(doc, {
            label: '返回',
            text: deps.kind === 'ios' ? '✕' : '‹',
            style:
              'position:absolute;left:8px;top:8px;width:40px;height:40px;border:0;background:none;font-size:28px;color:#333;',
            onClick: () => void raise({ code: '700000' }),
          }),
          element(doc, 'div', {
            style: 'flex:1;text-align:center;font-size:17px;color:#333;',
            text: configText(config, 'navText', ''),
          }),
        ],
      ),
      element(doc, 'div', {
        style: 'margin-top:64px;font-size:24px;color:#555555;',
        text: configText(config, 'sloganText', '欢迎登录澜岳星网'),
      }),
      element(doc, 'div', {
        testId: 'sim-one-tap-number',
        style: 'margin-top:56px;font-size:23px;font-weight:600;color:#555fff;letter-spacing:1px;',
        text: maskMobile(mobile),
      }),
      button(doc, {
        text: '一键登录',
        style:
          'margin-top:32px;width:300px;max-width:calc(100% - 66px);height:44px;border:0;border-radius:22px;background:#3971fe;color:#fff;font-size:16px;',
        onClick: () => {
          // The box as it was at the tap decides; a second tap while the first is on its way is dropped.
          if (loggingIn) return;
          const checked = agreed;
          loggingIn = checked;
          void (async () => {
            await raise({ code: '700002', data: JSON.stringify({ isChecked: checked }) });
            if (checked) await raise({ code: '600000', mobile });
            loggingIn = false;
          })();
        },
      }),
      agreement,
      button(doc, {
        text: '使用其他手机号登录',
        style: 'margin-top:48px;border:0;background:none;font-size:17px;color:#365DA9;',
        onClick: () => void raise({ code: '700001' }),
      }),
    ],
  );
  // The back key is the carrier page's back: "700000", which closes it.
  return mount(
    deps,
    'oneTap',
    'belowToasts',
    root,
    (close) =>
      deps.bridge.subscribe('sdk.oneTap', (payload) => {
        if ('error' in payload || !codesKeepingThePage.has(String(payload.event?.code))) close();
      }),
    () => void raise({ code: '700000' }),
  );
}

/** The order number, amount and subject inside an app-pay order string. */
function readOrderString(orderInfo: string): { docId: string; amount: string; subject: string } {
  let content: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) content = parsed as Record<string, unknown>;
  } catch {
    // Not an order string of the simulator's: the latest order is paid.
  }
  const text = (key: string) => (typeof content[key] === 'string' ? (content[key] as string) : '');
  return { docId: text('out_trade_no') || 'latest', amount: text('total_amount'), subject: text('subject') };
}

/** The Alipay sheet: "付款" pays the order ("9000"), "取消" answers "6001". */
export function openAlipaySheet(deps: StandInDeps, orderInfo: string) {
  const { document: doc, control } = deps;
  const order = readOrderString(orderInfo);
  let busy = false;
  const act = (run: () => Promise<void>) => () => {
    if (busy) return;
    busy = true;
    run().catch((error: unknown) => {
      busy = false;
      console.warn('[sim] pay response not raised:', error);
    });
  };
  const cancel = act(() => control.failOrder(order.docId, '6001'));
  const sheet = element(
    doc,
    'div',
    {
      style:
        'position:absolute;left:0;right:0;bottom:0;background:#fff;border-radius:12px 12px 0 0;padding:20px 20px 28px;display:flex;flex-direction:column;align-items:center;',
    },
    [
      element(doc, 'div', { style: 'font-size:17px;font-weight:600;color:#1677ff;', text: '支付宝' }),
      element(doc, 'div', { style: 'margin-top:16px;font-size:14px;color:#666;', text: order.subject }),
      element(doc, 'div', {
        testId: 'sim-alipay-amount',
        style: 'margin-top:8px;font-size:32px;font-weight:600;color:#222;',
        text: order.amount === '' ? '' : `¥${order.amount}`,
      }),
      element(doc, 'div', { style: 'margin-top:6px;font-size:12px;color:#999;', text: order.docId }),
      button(doc, {
        text: '付款',
        style:
          'margin-top:24px;width:100%;height:46px;border:0;border-radius:8px;background:#1677ff;color:#fff;font-size:17px;',
        onClick: act(() => control.payOrder(order.docId)),
      }),
      button(doc, {
        text: '取消',
        style: 'margin-top:10px;width:100%;height:40px;border:0;background:none;color:#666;font-size:15px;',
        onClick: cancel,
      }),
    ],
  );
  const root = element(doc, 'div', { testId: 'sim-alipay-sheet', style: 'background:rgba(0,0,0,0.45);' }, [
    sheet,
  ]);
  // Any pay response ends the sheet; the back key cancels, as in the Alipay app.
  return mount(
    deps,
    'alipay',
    'topmost',
    root,
    (close) => deps.bridge.subscribe('sdk.alipay', close),
    cancel,
  );
}

type RewardVideo =
  { network: 'primary'; adId: string } | { network: 'secondary'; rewardName: string; rewardAmount: number };

/** The reward video: a countdown, then the reward events and the close; "跳过" the skip events. */
export function openRewardVideo(deps: StandInDeps, video: RewardVideo) {
  const { document: doc, control } = deps;
  let left = rewardVideoSeconds;
  let ended = false;
  const count = element(doc, 'span', { testId: 'sim-reward-countdown', text: String(left) });

  const raiseAll = async (events: Array<() => Promise<void>>) => {
    for (const raise of events) await raise();
  };
  const primary =
    (action: string, extra: Record<string, string> = {}) =>
    () =>
      control.primaryAd({ action, adId: video.network === 'primary' ? video.adId : '', ...extra });
  const secondary =
    (onAdMethod: string, extra: Record<string, unknown> = {}) =>
    () =>
      control.secondaryAd({ adType: 'rewardAd', onAdMethod, ...extra });

  function end(outcome: 'rewarded' | 'skipped'): void {
    if (ended) return;
    ended = true;
    clearInterval(timer);
    const events =
      video.network === 'primary'
        ? outcome === 'rewarded'
          ? [
              primary('onAdReward', { transId: `sim-${Date.now()}`, customData: '', userId: '' }),
              primary('onAdComplete'),
              primary('onAdClosed'),
            ]
          : [primary('onAdSkip'), primary('onAdClosed')]
        : outcome === 'rewarded'
          ? [
              secondary('onVerify', {
                rewardVerify: true,
                rewardAmount: video.rewardAmount,
                rewardName: video.rewardName,
                errorCode: 0,
                error: '',
              }),
              secondary('onClose'),
            ]
          : [secondary('onSkip'), secondary('onClose')];
    raiseAll(events)
      .catch((error: unknown) => console.warn('[sim] ad event not raised:', error))
      .finally(() => close());
  }

  const root = element(doc, 'div', { testId: 'sim-reward-video', style: 'background:#000;color:#fff;' }, [
    element(
      doc,
      'div',
      {
        style:
          'position:absolute;top:16px;right:16px;display:flex;align-items:center;gap:12px;font-size:15px;',
      },
      [
        element(
          doc,
          'span',
          {
            style:
              'min-width:28px;height:28px;border-radius:14px;background:rgba(255,255,255,0.2);display:inline-flex;align-items:center;justify-content:center;',
          },
          [count],
        ),
        button(doc, {
          text: '跳过',
          style:
            'height:30px;padding:0 14px;border:1px solid rgba(255,255,255,0.6);border-radius:15px;background:none;color:#fff;font-size:14px;',
          onClick: () => end('skipped'),
        }),
      ],
    ),
    element(doc, 'div', {
      style:
        'position:absolute;top:50%;left:0;right:0;transform:translateY(-50%);text-align:center;font-size:20px;opacity:0.8;',
      text: '激励视频',
    }),
  ]);
  const timer = setInterval(() => {
    left -= 1;
    count.textContent = String(Math.max(0, left));
    if (left <= 0) end('rewarded');
  }, 1000);
  // A close or failure ends the video, its own or one raised by the control interface.
  const close = mount(
    deps,
    'rewardVideo',
    'topmost',
    root,
    (close) =>
      video.network === 'primary'
        ? deps.bridge.subscribe('sdk.primaryAd', (event) => {
            if (event.action === 'onAdClosed' || event.action === 'onAdError') close();
          })
        : deps.bridge.subscribe('sdk.secondaryAd', (event) => {
            if (
              event.adType === 'rewardAd' &&
              (event.onAdMethod === 'onClose' || event.onAdMethod === 'onFail')
            )
              close();
          }),
    // The ad SDKs hold the back key while the video plays.
    () => {},
    () => {
      ended = true;
      clearInterval(timer);
    },
  );
  if (video.network === 'secondary') void secondary('onShow')();
  return close;
}

/** What the update SDK reports when its download fails: the simulated phone installs no package. */
export const updateDownloadFailed = {
  code: 4000,
  message: 'download failed',
  detailMsg: 'the simulated phone downloads and installs no package',
};

/**
 * The update SDK's own dialog: the new version and its changelog. "升级" starts the download, which
 * fails on the simulated phone ("onUpdateError"); a release that is not forced can be closed, by its
 * "×" or the back key.
 */
export function openUpdateDialog(deps: StandInDeps, entity: UpdateEntity) {
  const { document: doc, control } = deps;
  const forced = entity.isForce === true;
  const changes = (entity.updateContent ?? '').split(/\r?\n/).filter((line) => line.trim() !== '');
  let upgrading = false;
  let close = () => {};
  const dismiss = () => {
    if (!forced) close();
  };
  const card = element(
    doc,
    'div',
    { style: 'width:100%;background:#fff;border-radius:10px;padding:24px 20px 20px;box-sizing:border-box;' },
    [
      element(doc, 'div', {
        testId: 'sim-update-version',
        style: 'font-size:17px;font-weight:600;color:#222;',
        text: `是否升级到${entity.versionName ?? ''}版本？`,
      }),
      element(
        doc,
        'div',
        {
          testId: 'sim-update-changelog',
          style: 'margin-top:14px;font-size:14px;line-height:1.6;color:#666;',
        },
        changes.map((line) => element(doc, 'div', { text: line })),
      ),
      button(doc, {
        text: '升级',
        style:
          'margin-top:22px;width:100%;height:42px;border:0;border-radius:21px;background:#e94335;color:#fff;font-size:16px;',
        onClick: () => {
          if (upgrading) return;
          upgrading = true;
          control.appUpdate({ event: 'onUpdateError', map: updateDownloadFailed }).catch((error: unknown) => {
            upgrading = false;
            console.warn('[sim] update event not raised:', error);
          });
        },
      }),
    ],
  );
  const children: HTMLElement[] = [card];
  if (!forced)
    children.push(
      button(doc, {
        text: '×',
        label: '关闭',
        style:
          'margin-top:20px;width:36px;height:36px;border:2px solid #fff;border-radius:18px;background:none;color:#fff;font-size:22px;line-height:1;',
        onClick: dismiss,
      }),
    );
  const root = element(
    doc,
    'div',
    {
      testId: 'sim-update-dialog',
      style:
        'background:rgba(0,0,0,0.45);display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 40px;',
    },
    children,
  );
  // The SDK's error ends its dialog; a forced release keeps the back key from closing it.
  close = mount(
    deps,
    'appUpdate',
    'topmost',
    root,
    (end) =>
      deps.bridge.subscribe('sdk.appUpdate', (payload) => {
        if (payload.event === 'onUpdateError') end();
      }),
    dismiss,
  );
  return close;
}
