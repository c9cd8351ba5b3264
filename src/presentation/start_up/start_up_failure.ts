import { InvalidAppSettingsError } from '../../core/utils/app_settings';
import { BoxOpenError, BoxReadError } from '../../platform/boxes/box_store';
import { HttpError } from '../../platform/http/json_http_client';

/** Why the app could not start, as a person is told. */
export type StartUpFailureKind = 'unreachable' | 'settings' | 'storage' | 'other';

/** The kind of a start-up failure from its error: the server out of reach, its settings, the browser's storage. */
export function startUpFailureKind(error: unknown): StartUpFailureKind {
  if (error instanceof InvalidAppSettingsError) return 'settings';
  if (error instanceof HttpError) {
    if (error.status === undefined || error.status >= 500) return 'unreachable';
    return error.status === 404 ? 'settings' : 'other';
  }
  if (error instanceof BoxOpenError || error instanceof BoxReadError) return 'storage';
  // A fetch the browser could not make at all.
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return 'unreachable';
  return 'other';
}

export interface StartUpErrorTexts {
  readonly title: string;
  readonly reason: string;
  readonly retry: string;
}

const TEXTS: Readonly<Record<'vi' | 'en', { readonly title: string; readonly retry: string; readonly reasons: Readonly<Record<StartUpFailureKind, string>> }>> = {
  vi: {
    title: 'Không thể khởi động ứng dụng',
    retry: 'Thử lại',
    reasons: {
      unreachable: 'Không kết nối được tới máy chủ. Hãy kiểm tra kết nối mạng rồi thử lại.',
      settings: 'Không đọc được cấu hình của ứng dụng trên máy chủ.',
      storage: 'Trình duyệt không cho ứng dụng dùng bộ nhớ trên máy (chế độ ẩn danh hoặc bộ nhớ đã đầy).',
      other: 'Đã có lỗi xảy ra khi khởi động ứng dụng.',
    },
  },
  en: {
    title: 'The app could not start',
    retry: 'Try again',
    reasons: {
      unreachable: 'The server cannot be reached. Check the network connection and try again.',
      settings: "The app's settings could not be read from the server.",
      storage: "The browser does not let the app use this device's storage (private browsing, or the storage is full).",
      other: 'Something went wrong while the app was starting.',
    },
  },
};

/**
 * The texts of the start-up error page. They are part of the app itself, not of the translation files, which
 * may be what could not be loaded.
 */
export function startUpErrorTexts(kind: StartUpFailureKind, language: string): StartUpErrorTexts {
  const texts = language === 'vi' ? TEXTS.vi : TEXTS.en;
  return { title: texts.title, reason: texts.reasons[kind], retry: texts.retry };
}
