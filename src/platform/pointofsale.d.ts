// The browser transports of @point-of-sale ship without types; these are the parts we call.
interface PointOfSaleDevice {
  type: 'usb' | 'serial';
  vendorId: number | null;
  productId: number | null;
  serialNumber?: string | null;
  productName?: string;
  manufacturerName?: string;
}

interface PointOfSaleTransport {
  /**
   * Resolves without a value, so a caller learns which device it got, or that it got none, from
   * the 'connected' event.
   */
  connect(): Promise<void>;
  reconnect(device: Partial<PointOfSaleDevice>): Promise<void>;
  disconnect(): Promise<void>;
  listen(): Promise<boolean | undefined>;
  print(data: Uint8Array): Promise<void>;
  addEventListener(event: 'connected', listener: (device: PointOfSaleDevice) => void): void;
  addEventListener(event: 'disconnected', listener: () => void): void;
  /**
   * The bytes come in either of two views. A listener that wants plain bytes has to wrap a
   * DataView with its own offset and length, since the view may cover only part of its buffer.
   */
  addEventListener(event: 'data', listener: (data: DataView | Uint8Array) => void): void;
}

declare module '@point-of-sale/webusb-receipt-printer' {
  const WebUSBReceiptPrinter: new (options?: object) => PointOfSaleTransport;
  export default WebUSBReceiptPrinter;
}

declare module '@point-of-sale/webserial-receipt-printer' {
  const WebSerialReceiptPrinter: new (options?: { baudRate?: number }) => PointOfSaleTransport;
  export default WebSerialReceiptPrinter;
}
