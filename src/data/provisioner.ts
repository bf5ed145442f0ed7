/** The strip's setup address while it runs its own Wi-Fi network. */
export const STRIP_SETUP_HOST = '192.168.1.1';
export const STRIP_SETUP_PORT = 30300;

/**
 * Speaks to a strip in setup mode at its fixed address, and checks what the setup pages take from the
 * user. The address is a constructor setting so that tests can point it at a strip on loopback.
 */
export class Provisioner {
  constructor(
    readonly host: string = STRIP_SETUP_HOST,
    readonly port: number = STRIP_SETUP_PORT,
  ) {}

  /**
   * null when the text, trimmed, is a dotted IPv4 address of four canonical parts from 0 to 255 (no sign,
   * no leading zero, no blanks); otherwise the reason word "ipv4". Strips cannot resolve host names.
   */
  static checkServerIp(text: string): 'ipv4' | null {
    const parts = text.trim().split('.');
    if (parts.length !== 4) return 'ipv4';
    const canonical = parts.every((part) => {
      if (!/^\d{1,3}$/.test(part)) return false;
      const n = Number(part);
      return n <= 255 && String(n) === part;
    });
    return canonical ? null : 'ipv4';
  }
}
