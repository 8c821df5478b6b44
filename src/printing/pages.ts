// Page names served by this subsystem's chunk.
export const pages: string[] = ['bluetoothPrinting'];
