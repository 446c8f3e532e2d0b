/** The operating system and its version from a browser's user agent: "android 14", "ios 17.2", "windows". */
export function deviceOSFromUserAgent(ua: string): string {
  const android = /Android\s+([\d.]+)?/i.exec(ua);
  if (android) return android[1] ? `android ${android[1]}` : 'android';
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua);
  if (ios) return `ios ${ios[1].replace(/_/g, '.')}`;
  const mac = /Mac OS X\s+([\d_.]+)/i.exec(ua);
  if (mac) return `macos ${mac[1].replace(/_/g, '.')}`;
  const win = /Windows NT\s+([\d.]+)/i.exec(ua);
  if (win) return `windows ${win[1]}`;
  if (/CrOS/i.test(ua)) return 'chromeos';
  if (/Linux/i.test(ua)) return 'linux';
  return 'unknown';
}
