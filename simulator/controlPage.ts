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
<fieldset><legend>Events</legend>
  <button data-lifecycle="resumed">resume</button><button data-lifecycle="paused">pause</button>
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
refresh();
setInterval(refresh, 2000);
</script>
</body>
</html>
`;
