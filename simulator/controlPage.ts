// The control page at /__sim/: the phone's state and a few switches, over the JSON control interface.

export const controlPageHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜岳星网 simulator</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 16px; max-width: 720px; color: #222; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  fieldset { border: 1px solid #ccc; border-radius: 6px; margin: 0 0 12px; padding: 8px 12px; }
  legend { font-weight: 600; }
  label { margin-right: 14px; white-space: nowrap; }
  button { margin: 2px 6px 2px 0; }
  input[type=text], input[type=number] { width: 160px; }
  #status { font-weight: 600; }
  #error { color: #b00020; min-height: 1.4em; }
  pre { background: #f4f4f4; padding: 8px; border-radius: 6px; overflow: auto; max-height: 420px; font-size: 12px; }
  .on { color: #1b7f3b; } .off { color: #b00020; }
</style>
</head>
<body>
<h1>澜岳星网 simulator</h1>
<p id="status">…</p>
<p id="error"></p>
<fieldset><legend>Phone</legend>
  <label><input type="checkbox" id="wifiEnabled"> Wi-Fi on</label>
  <label><input type="checkbox" id="wifiConnected"> connected</label>
  <label><input type="checkbox" id="mobileData"> mobile data</label>
  <label><input type="checkbox" id="location"> location permission</label><br>
  <label>SSID <input type="text" id="ssid"></label><button id="setSsid">set</button>
  <label>platform <select id="platform"><option>android</option><option>ios</option></select></label>
</fieldset>
<fieldset><legend>Gateway</legend>
  <button id="letThrough">let through</button><button id="hold">hold</button>
  <label>latency ms <input type="number" id="latency" min="0" max="60000" step="100"></label><button id="setLatency">set</button>
</fieldset>
<fieldset><legend>SDK screens</legend>
  <label><input type="checkbox" id="standIns"> drawn in the app (one-tap page, Alipay sheet, reward video, update dialog)</label><br>
  <label>SIM number <input type="text" id="simNumber"></label><button id="setSimNumber">set</button>
</fieldset>
<fieldset><legend>SMS code</legend>
  <label>number <input type="text" id="smsNumber" value="13800000001"></label><button id="showSms">show the last code sent</button>
  <span id="smsCode"></span>
</fieldset>
<fieldset><legend>One-tap login page</legend>
  <button data-one-tap="600000">一键登录</button><button data-one-tap="700001">使用其他手机号登录</button>
  <button data-one-tap="700000">返回</button><button data-one-tap="700003">协议勾选框</button>
</fieldset>
<fieldset><legend>Alipay sheet (the latest order)</legend>
  <button data-pay="complete">付款</button><button data-pay="fail">取消</button>
</fieldset>
<fieldset><legend>Reward video</legend>
  primary network: <button data-ad="primary:reward">watched to the end</button><button data-ad="primary:skip">跳过</button><br>
  secondary network: <button data-ad="secondary:ready">loaded</button><button data-ad="secondary:reward">watched to the end</button><button data-ad="secondary:skip">跳过</button>
</fieldset>
<fieldset><legend>Events</legend>
  <button data-lifecycle="resumed">resume</button><button data-lifecycle="paused">pause</button>
  <button id="backKey">返回键 (Android back key)</button>
  <button id="reset">reset the world</button>
</fieldset>
<pre id="state"></pre>
<script>
const $ = (id) => document.getElementById(id);
async function call(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  $('error').textContent = res.ok ? '' : json.error;
  await refresh();
  return json;
}
const phone = (patch) => call('POST', '/__sim/phone', patch);
async function refresh() {
  const s = await (await fetch('/__sim/state')).json();
  const p = s.phone;
  $('wifiEnabled').checked = p.wifi.enabled;
  $('wifiConnected').checked = p.wifi.connected;
  $('mobileData').checked = p.mobileData;
  $('location').checked = p.permissions.location === 'granted';
  if (document.activeElement !== $('ssid')) $('ssid').value = p.wifi.ssid;
  if (document.activeElement !== $('latency')) $('latency').value = s.latencyMs;
  $('platform').value = p.platform;
  const net = s.internetReachable ? '<span class="on">Internet reachable</span>' : '<span class="off">no Internet</span>';
  const gw = s.gateway.phoneLetThrough ? 'let through' : 'held at the gateway';
  $('status').innerHTML = p.platform + ' · ' + s.connectivity + ' · ' + gw + ' · ' + net;
  $('state').textContent = JSON.stringify(s, null, 2);
  const standIns = await (await fetch('/__sim/stand-ins')).json();
  $('standIns').checked = standIns.enabled;
  if (document.activeElement !== $('simNumber')) $('simNumber').value = standIns.mobile;
}
$('wifiEnabled').onchange = (e) => phone({ wifi: { enabled: e.target.checked } });
$('wifiConnected').onchange = (e) => phone({ wifi: { connected: e.target.checked } });
$('mobileData').onchange = (e) => phone({ mobileData: e.target.checked });
$('location').onchange = (e) => phone({ permissions: { location: e.target.checked ? 'granted' : 'denied' } });
$('setSsid').onclick = () => phone({ wifi: { ssid: $('ssid').value } });
$('platform').onchange = (e) => phone({ platform: e.target.value });
$('letThrough').onclick = () => call('POST', '/__sim/gateway/let-through');
$('hold').onclick = () => call('POST', '/__sim/gateway/hold');
$('setLatency').onclick = () => call('POST', '/__sim/latency', { ms: Number($('latency').value) });
$('reset').onclick = () => call('POST', '/__sim/reset');
for (const b of document.querySelectorAll('[data-lifecycle]')) {
  b.onclick = () => call('POST', '/__sim/lifecycle', { state: b.dataset.lifecycle });
}
$('backKey').onclick = () => call('POST', '/__sim/events', { stream: 'backButton', payload: {} });
$('showSms').onclick = async () => {
  const res = await fetch('/__sim/sms/' + encodeURIComponent($('smsNumber').value.trim()));
  const json = await res.json();
  $('smsCode').textContent = res.ok ? json.code : json.error;
};
$('standIns').onchange = (e) => call('POST', '/__sim/stand-ins', { enabled: e.target.checked });
$('setSimNumber').onclick = () => call('POST', '/__sim/stand-ins', { mobile: $('simNumber').value });
// The events the stand-in screens raise, for when they are not drawn (or to answer for the customer).
for (const b of document.querySelectorAll('[data-one-tap]')) {
  b.onclick = () => {
    const code = b.dataset.oneTap;
    call('POST', '/__sim/events/one-tap', code === '600000' ? { code, mobile: $('simNumber').value } : { code });
  };
}
for (const b of document.querySelectorAll('[data-pay]')) {
  b.onclick = () =>
    b.dataset.pay === 'complete'
      ? call('POST', '/__sim/pay/orders/latest/complete')
      : call('POST', '/__sim/pay/orders/latest/fail', { resultStatus: '6001' });
}
const adEvents = {
  'primary:reward': [['onAdReward', { transId: 'sim-control', customData: '', userId: '' }], ['onAdComplete'], ['onAdClosed']],
  'primary:skip': [['onAdSkip'], ['onAdClosed']],
  'secondary:ready': [['onReady']],
  'secondary:reward': [['onVerify', { rewardVerify: true, rewardAmount: 100, rewardName: '100金币', errorCode: 0, error: '' }], ['onClose']],
  'secondary:skip': [['onSkip'], ['onClose']],
};
for (const b of document.querySelectorAll('[data-ad]')) {
  b.onclick = async () => {
    const [network] = b.dataset.ad.split(':');
    for (const [name, extra] of adEvents[b.dataset.ad]) {
      const payload = network === 'primary'
        ? { action: name, adId: 'sim-control', ...extra }
        : { adType: 'rewardAd', onAdMethod: name, ...extra };
      await call('POST', '/__sim/events', { stream: 'sdk.' + network + 'Ad', payload });
    }
  };
}
refresh();
setInterval(refresh, 2000);
</script>
</body>
</html>
`;
