import { Bloc, droppable, type Emitter } from '../../../../core/bloc/bloc';
import { LocalStoragePrinter } from '../../../../core/utils/local_storage_printer';
import { logger } from '../../../../core/utils/logger';
import { Toasty } from '../../../../core/utils/toasty';
import { resizeToPng } from '../../../../platform/images/image_codec';
import type { ImageSize } from '../../../../platform/images/image_sizing';
import { platformServices } from '../../../../platform/platform_services';
import { billCopies } from '../../../../platform/printing/bill_copies';
import type { BuiltInPrinter } from '../../../../platform/printing/built_in_printer';
import type { NetworkPrinterService } from '../../../../platform/printing/network_printer';
import { builtInBillSize } from './built_in_bill_size';
import { ChangeDefaultPrinter, LoadPrinter, PrintBill, type PrinterEvent, UpdateBillTimes } from './printer_event';
import { PrinterState } from './printer_state';

export const BILL_TIMES_SAVED = 'Đặt số lượng hóa đơn in thành công';
export const BILL_TIMES_FAILED = 'Có lỗi xảy ra, vui lòng cập nhật lại';

/** The entry of a built-in printer begins so; a default printer whose entry contains "Sunmi" prints on it. */
const BUILT_IN_ENTRY = 'Sunmi v';
const BUILT_IN_MARK = 'Sunmi';
/** The pause after each copy on the built-in printer. */
const BUILT_IN_COPY_PAUSE_MS = 500;

export interface PrinterBlocOptions {
  /** Shows a toast of the default (success) kind; the app's toasts by default. */
  toast?: (text: string) => void;
  networkPrinter?: NetworkPrinterService;
  builtInPrinter?: BuiltInPrinter;
  /** Decodes a picture, draws it at the size chosen from its own, and encodes that as PNG. */
  resizeToPng?: (image: Uint8Array, sizeFor: (size: ImageSize) => ImageSize) => Promise<Uint8Array>;
  wait?: (ms: number) => Promise<void>;
}

const browserResize = async (image: Uint8Array, sizeFor: (size: ImageSize) => ImageSize) => (await resizeToPng(new Blob([image as BlobPart]), sizeFor)).bytes;
const timeout = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The bill printers: the list found on the local network (with the terminal's own printer), the default
 * one, the copies per bill, and printing a bill picture on the chosen printer. Loading, printing and
 * choosing the default each run one at a time, a second event of the kind arriving meanwhile being
 * dropped; copies are set as they come.
 */
export class PrinterBloc extends Bloc<PrinterEvent, PrinterState> {
  private readonly options: PrinterBlocOptions;

  /** Built without arguments in the app; tests give the printers, the toast, the resize and the pause. */
  constructor(options: PrinterBlocOptions = {}) {
    super(new PrinterState());
    this.options = options;
    this.on(LoadPrinter, (event, emit) => this.loadPrinters(event, emit), { transformer: droppable() });
    this.on(PrintBill, (event, emit) => this.printBill(event, emit), { transformer: droppable() });
    this.on(ChangeDefaultPrinter, (event, emit) => this.changeDefaultPrinter(event, emit), { transformer: droppable() });
    this.on(UpdateBillTimes, (event, emit) => this.updateBillTimes(event, emit));
  }

  private get networkPrinter(): NetworkPrinterService {
    return this.options.networkPrinter ?? platformServices().networkPrinter;
  }

  private toast(text: string): void {
    (this.options.toast ?? ((message: string) => Toasty.show(message)))(text);
  }

  private get builtInPrinter(): BuiltInPrinter {
    return this.options.builtInPrinter ?? platformServices().builtInPrinter;
  }

  private async loadPrinters(event: LoadPrinter, emit: Emitter<PrinterState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const times = await LocalStoragePrinter.getBillTimes();
      emit(this.state.copyWith({ defaultIpPrinter: event.ipAddress, namePrinter: event.namePrinter, times }));
      if (event.isRescan) {
        await Promise.all([LocalStoragePrinter.clearDefaultPrinter(), LocalStoragePrinter.clearIpLocal()]);
        const printers = await this.scanNetwork();
        await this.builtInPrinter.bindService();
        const version = await this.builtInPrinter.getPrinterVersion();
        if (!version.toLowerCase().includes('not found')) printers.push(BUILT_IN_ENTRY + version.replace(/[\r\n]/g, ''));
        emit(this.state.copyWith({ isLoading: false, ipPrinters: printers }));
        await LocalStoragePrinter.setIpLocal(printers);
        return;
      }
      const { list } = await LocalStoragePrinter.getIpLocal();
      if (!list || list.length === 0) {
        // The rescan runs in this same run: an event added now would arrive while this one is running and be dropped.
        await this.loadPrinters(new LoadPrinter(true, '', false, ''), emit);
        return;
      }
      const saved = await LocalStoragePrinter.getDefaultPrinter();
      const image = this.state.image;
      if (saved.name !== '' && image) {
        // A bill was waiting for the printer list: print it on the saved default, which ends the loading.
        emit(this.state.copyWith({ ipPrinters: list, namePrinter: saved.name }));
        this.add(new PrintBill(false, saved.name, false, saved.address, image));
        return;
      }
      emit(this.state.copyWith({ isLoading: false, ipPrinters: list, defaultIpPrinter: saved.address, namePrinter: saved.name }));
    } catch (error) {
      logger.warning(`loading the printers failed (${String(error)}); scanning the network alone`);
      try {
        const printers = await this.scanNetwork();
        await LocalStoragePrinter.setIpLocal(printers);
        emit(this.state.copyWith({ isLoading: false, ipPrinters: printers }));
      } catch (again) {
        logger.warning(`scanning the network failed: ${String(again)}`);
        emit(this.state.copyWith({ isLoading: false, ipPrinters: [] }));
      }
    }
  }

  private async scanNetwork(): Promise<string[]> {
    const { printers, reason } = await this.networkPrinter.scanNetwork();
    if (reason) logger.info(`printer scan: ${reason}`);
    return [...printers];
  }

  private async printBill(event: PrintBill, emit: Emitter<PrinterState>): Promise<void> {
    if (event.namePrinter !== '') {
      emit(this.state.copyWith({ isLoading: true, isSuccess: false, namePrinter: event.namePrinter, defaultIpPrinter: event.ipAddress, image: event.image }));
    } else {
      emit(this.state.copyWith({ isLoading: true, isSuccess: false }));
    }
    const failed = () => this.state.copyWith({ isLoading: false, isSuccess: false, ipPrinters: [], namePrinter: '' });
    const image = this.state.image;
    if (this.state.defaultIpPrinter.includes(BUILT_IN_MARK)) {
      try {
        if (!image) throw new Error('There is no bill to print');
        await this.printOnBuiltInPrinter(image, this.state.times);
        emit(this.state.copyWith({ isLoading: false, namePrinter: event.namePrinter, isSuccess: true }));
      } catch (error) {
        logger.warning(`printing on the built-in printer failed: ${String(error)}`);
        emit(failed());
      }
      return;
    }
    if (!image) {
      // Nothing to send: a failed print, which forgets no printer.
      logger.warning('there is no bill to print');
      emit(failed());
      return;
    }
    const { printed, reason } = await this.networkPrinter
      .printBillImage(this.state.defaultIpPrinter, image, this.state.times)
      .catch((error: unknown) => ({ printed: false, reason: String(error) }));
    if (printed) {
      const [{ list }, saved] = await Promise.all([LocalStoragePrinter.getIpLocal(), LocalStoragePrinter.getDefaultPrinter()]);
      emit(this.state.copyWith({ isLoading: false, isSuccess: true, namePrinter: saved.name, ...(list ? { ipPrinters: list } : {}) }));
      return;
    }
    logger.warning(`printing the bill failed: ${reason ?? 'no reason given'}`);
    // The printer is gone or moved: forget the printers, so the next load scans again.
    await Promise.all([LocalStoragePrinter.clearIpLocal(), LocalStoragePrinter.clearDefaultPrinter()]);
    emit(failed());
  }

  private async printOnBuiltInPrinter(image: Uint8Array, copies: number): Promise<void> {
    const resize = this.options.resizeToPng ?? browserResize;
    const wait = this.options.wait ?? timeout;
    const png = await resize(image, builtInBillSize);
    const printer = this.builtInPrinter;
    for (let copy = 0; copy < copies; copy += 1) {
      await printer.bindService();
      await printer.initPrinter();
      await printer.setAlignment(1);
      await printer.enterPrinterBuffer(true);
      await printer.printImage(png);
      await printer.lineWrap(4);
      await printer.cutPaper();
      await printer.exitPrinterBuffer(true);
      await wait(BUILT_IN_COPY_PAUSE_MS);
    }
  }

  private async changeDefaultPrinter(event: ChangeDefaultPrinter, emit: Emitter<PrinterState>): Promise<void> {
    if (event.ipAddress === this.state.defaultIpPrinter) return;
    await LocalStoragePrinter.setDefaultIpPrinter(event.ipAddress, event.namePrinter);
    emit(this.state.copyWith({ defaultIpPrinter: event.ipAddress, namePrinter: event.namePrinter }));
  }

  private async updateBillTimes(event: UpdateBillTimes, emit: Emitter<PrinterState>): Promise<void> {
    const times = billCopies(event.times);
    if (times !== this.state.times) {
      if (!(await LocalStoragePrinter.setBillTimes(times).catch(() => false))) {
        this.toast(BILL_TIMES_FAILED);
        return;
      }
      this.toast(BILL_TIMES_SAVED);
    }
    emit(this.state.copyWith({ times }));
  }
}
