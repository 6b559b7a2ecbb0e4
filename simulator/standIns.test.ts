import { afterEach, describe, expect, it } from 'vitest';
import { control, useSimulator } from './testing';

describe('stand-in settings', () => {
  const sim = useSimulator();
  // The simulator runs in the test process and shares its environment, so a leftover value would
  // change the defaults in later tests.
  afterEach(() => {
    delete process.env.SIM_STAND_INS;
  });

  it("draws the screens for the default user's number until told otherwise; a reset brings that back", async () => {
    expect(await control(sim(), 'GET', '/__sim/stand-ins')).toEqual({
      status: 200,
      json: { enabled: true, mobile: '13800000001' },
    });
    const changed = await control(sim(), 'POST', '/__sim/stand-ins', {
      enabled: false,
      mobile: '13800000003',
    });
    expect(changed.json).toEqual({ enabled: false, mobile: '13800000003' });
    await control(sim(), 'POST', '/__sim/reset');
    expect((await control(sim(), 'GET', '/__sim/stand-ins')).json).toEqual({
      enabled: true,
      mobile: '13800000001',
    });
  });

  it('starts hidden in a simulator started with SIM_STAND_INS=off, after every reset too', async () => {
    process.env.SIM_STAND_INS = 'off';
    // The reset before each test ran while the variable was still unset; only another reset picks
    // it up.
    await control(sim(), 'POST', '/__sim/reset');
    expect((await control(sim(), 'GET', '/__sim/stand-ins')).json).toMatchObject({ enabled: false });
  });

  it.each([
    [{ enabled: 'yes' }, 'body.enabled must be true or false'],
    [{ mobile: '12345' }, 'body.mobile must be an 11-digit mobile number'],
    [{ visible: true }, 'body.visible is not a known field'],
    ['{', 'body is not valid JSON'],
  ])('refuses %j and changes nothing', async (body, error) => {
    const answer = await control(sim(), 'POST', '/__sim/stand-ins', body);
    expect(answer.status).toBe(400);
    expect(String(answer.json.error)).toContain(error);
    // Reading the defaults back shows that the refused body was not applied.
    expect((await control(sim(), 'GET', '/__sim/stand-ins')).json).toEqual({
      enabled: true,
      mobile: '13800000001',
    });
  });
});
