// The few parts of WebUSB, Web Serial and User-Agent Client Hints that the terminal uses;
// the DOM library of TypeScript does not declare them.

export interface UsbAlternateLike {
  interfaceClass: number;
}

export interface UsbInterfaceLike {
  alternates: readonly UsbAlternateLike[];
}

export interface UsbConfigurationLike {
  interfaces: readonly UsbInterfaceLike[];
}

export interface UsbDeviceLike {
  vendorId: number;
  productId: number;
  productName?: string;
  serialNumber?: string;
  deviceClass: number;
  configurations?: readonly UsbConfigurationLike[];
  configuration?: UsbConfigurationLike | null;
}

export interface UsbLike {
  getDevices(): Promise<UsbDeviceLike[]>;
}

export interface SerialPortInfoLike {
  usbVendorId?: number;
  usbProductId?: number;
}

export interface SerialPortLike {
  getInfo(): SerialPortInfoLike;
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
}

export interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

export interface NavigatorExtras {
  usb?: UsbLike;
  serial?: SerialLike;
  userAgentData?: UserAgentDataLike;
}

export function navigatorExtras(): NavigatorExtras {
  return (typeof navigator === 'undefined' ? {} : navigator) as NavigatorExtras;
}
