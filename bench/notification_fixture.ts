/** The panel's answer with `count` notifications spread over the last weeks, newest first. */
export function manyNotifications(count: number, now = new Date()): Record<string, unknown> {
  const pad = (value: number) => String(value).padStart(2, "0");
  const data = Array.from({ length: count }, (_, i) => {
    // Entries lie 17 minutes apart, so 1,500 of them reach back almost 18 days and 100,000 more
    // than three years.
    const at = new Date(now.getTime() - i * 17 * 60_000);
    // Local time, with the month raised by one because getMonth counts from 0.
    const date =
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
      `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
    // Entries 0, 4, 8 and so on are unread, so any non-empty answer starts with an unread one.
    return {
      id: 100_000 + i,
      title: i % 3 === 0 ? `Order #${5000 + i} completed` : `Weekly offer ${i}`,
      message:
        "Your order has been delivered in full. Thank you for using Vivazud; top up your " +
        "wallet to keep your campaigns running without a pause.",
      date,
      is_read: i % 4 !== 0,
    };
  });
  return { success: true, message: null, errors: null, data };
}
