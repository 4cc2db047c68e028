// The time zones the unit tests run in: BREVANT_TEST_ZONES (comma-separated), else these, which
// reach the ends of the clock: UTC+14 and UTC−11, where a day's UTC date is another one all day long.
export const DEFAULT_TEST_ZONES = ['UTC', 'Asia/Kolkata', 'America/New_York', 'Pacific/Auckland', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

export function testZones(env = process.env) {
  const zones = (env.BREVANT_TEST_ZONES ?? '').split(',').map((zone) => zone.trim()).filter(Boolean);
  return zones.length > 0 ? zones : DEFAULT_TEST_ZONES;
}
