// The few parts of WebUSB, Web Serial and User-Agent Client Hints that the terminal uses;
// the DOM library of TypeScript does not declare them.

export interface UsbEndpointLike {
  endpointNumber: number;
  /**
   * Seen from the host: 'out' carries data to the device.
   */
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
}

export interface UsbAlternateLike {
  interfaceClass: number;
  endpoints?: readonly UsbEndpointLike[];
}

export interface UsbInterfaceLike {
  /**
   * The number to give `claimInterface`; it need not equal the position in `interfaces`.
   */
  interfaceNumber?: number;
  claimed?: boolean;
  alternates: readonly UsbAlternateLike[];
}

export interface UsbConfigurationLike {
  configurationValue?: number;
  interfaces: readonly UsbInterfaceLike[];
}

export interface UsbOutTransferResultLike {
  /**
   * Can be less than what was sent, so check it together with `status`.
   */
  bytesWritten: number;
  status: 'ok' | 'stall' | 'babble';
}

export interface UsbDeviceLike {
  vendorId: number;
  productId: number;
  productName?: string;
  serialNumber?: string;
  deviceClass: number;
  configurations?: readonly UsbConfigurationLike[];
  /**
   * Null while the device has no configuration selected.
   */
  configuration?: UsbConfigurationLike | null;
  opened?: boolean;
  open?(): Promise<void>;
  selectConfiguration?(value: number): Promise<void>;
  claimInterface?(interfaceNumber: number): Promise<void>;
  transferOut?(endpointNumber: number, data: Uint8Array<ArrayBuffer>): Promise<UsbOutTransferResultLike>;
  close?(): Promise<void>;
}

export interface UsbLike {
  /**
   * Lists devices the user has already granted to the page; it does not prompt.
   */
  getDevices(): Promise<UsbDeviceLike[]>;
}

export interface SerialPortInfoLike {
  usbVendorId?: number;
  usbProductId?: number;
}

export interface SerialWriterLike {
  write(chunk: Uint8Array): Promise<void>;
  /**
   * Until the lock is released, the stream gives out no other writer and the port cannot close.
   */
  releaseLock(): void;
}

export interface SerialPortLike {
  getInfo(): SerialPortInfoLike;
  open?(options: { baudRate: number }): Promise<void>;
  close?(): Promise<void>;
  /**
   * Null while the port is not open.
   */
  readonly writable?: { getWriter(): SerialWriterLike } | null;
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
}

export interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

export interface NavigatorExtras {
  /**
   * Optional, as are the two below, because not every browser offers these interfaces.
   */
  usb?: UsbLike;
  serial?: SerialLike;
  userAgentData?: UserAgentDataLike;
}

export function navigatorExtras(): NavigatorExtras {
  // The `typeof` test avoids a ReferenceError where no `navigator` exists; callers then find all
  // three fields undefined. The cast checks nothing at run time.
  return (typeof navigator === 'undefined' ? {} : navigator) as NavigatorExtras;
}
