import { describe, expect, it } from 'vitest';
import { actionColour, headerColourFor, statusColour } from './connectStatus';
import { diskText, ipLine, memoryText, networkLine } from './deviceFigures';

describe('status colours', () => {
  it.each([
    [0, '#cdecfe', '#39b54a', '#e18f29'],
    [200, '#cdecfe', '#39b54a', '#e18f29'],
    [201, '#e54d42', '#f0f0f0', '#e54d42'],
    [204, '#f9ebd8', '#e18f29', '#e18f29'],
    [500, undefined, undefined, '#e18f29'],
  ])('code %i: header %s, status %s, action %s', (code, header, status, action) => {
    expect(headerColourFor(code)).toBe(header);
    expect(statusColour(code)).toBe(status);
    expect(actionColour(code)).toBe(action);
  });
});

describe('device and network texts', () => {
  it.each([
    [1536, '1.5G'],
    [512, '512.0MB'],
    [0, '0.0MB'],
    [1024, '1024.0MB'],
    [40960, '40.0G'],
  ])('free disk %i MB reads %s', (free, text) => {
    expect(diskText(free)).toBe(text);
  });

  it.each([
    [{ usedByApp: 200, free: 1800, total: 4000 }, '50.0%'],
    [{ usedByApp: 180, free: 2310, total: 7820 }, '68.2%'],
    [{ usedByApp: 0, free: 0, total: 0 }, undefined],
  ])('memory %j reads %s', (figures, text) => {
    expect(memoryText(figures)).toBe(text);
  });

  it.each([
    ['Wi-Fi', 'QUORVA-xxxx', 'Wi-Fi (澜岳星网专属网络)'],
    ['Wi-Fi', '<unknown ssid>', 'Wi-Fi (未知网络)'],
    ['Wi-Fi', 'CMCC-Home', 'Wi-Fi (CMCC-Home)'],
    ['移动网络', 'QUORVA-xxxx', '移动网络'],
    ['', '', ''],
  ])('label %j with SSID %j reads %j', (label, ssid, line) => {
    expect(networkLine(label, ssid)).toBe(line);
  });

  it('the IP line is a single blank until an address is known', () => {
    expect(ipLine(undefined)).toBe(' ');
    expect(ipLine('10.0.0.2')).toBe('ip:10.0.0.2');
  });
});
