/*
 * Renders the profile form and turns a press of the save button into one SubmitPageEvent for
 * PageBloc. The outer component admits an account that is a UserModel and gives the bloc a narrow
 * view of the auth repository; the inner one keeps the edited values in its own state and follows
 * the bloc's states. Loading swaps the save button for a spinner, success leaves the page, and an
 * error can show a toast and a message under the name. Picked pictures stay in the page as a file
 * with an object address until saving sends the file.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import type { NamedBlob } from '../../../core/utils/gs';
import { Toasty } from '../../../core/utils/toasty';
import { UserModel } from '../../../data/models/user_model';
import { platformServices } from '../../../platform/platform_services';
import { useRepositories } from '../../app/repository_provider';
import { useNavigator } from '../../framework/app_navigator';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../framework/bloc_provider';
import { useCloseDialog } from '../../widgets/dialogs/use_close_dialog';
import { SportDropdownButton } from '../../widgets/fields/sport_dropdown_button';
import { ButtonBack } from '../../widgets/frame/button_back';
import { ImageView } from '../../widgets/frame/image_view';
import { DEFAULT_AVATAR, DEFAULT_COVER } from '../../widgets/frame/image_view_rules';
import { KeyboardDismiss } from '../../widgets/frame/keyboard_dismiss';
import { SubmitButton } from '../../widgets/frame/submit_button';
import { AssetImage } from '../../widgets/icons/asset_image';
import { MyPhoneTextField } from '../../widgets/phone/my_phone_text_field';
import { MyDatePicker, MyMonthPicker, MyYearPicker } from '../../widgets/pickers/my_pickers';
import { NotFoundPage } from '../../routers/not_found_page';
import { ButtonSpinner } from '../common/button_spinner';
import {
  allowEditEmail,
  allowEditPhoneNumber,
  birthdayTexts,
  dayPickerBounds,
  editorErrorToast,
  genderLabelKey,
  GENDERS,
  imageSourceOf,
  monthPickerBounds,
  PICTURE_LIMITS,
  pictureFailureToast,
  withMonth,
  withYear,
  yearPickerBounds,
} from './editor_rules';
import { ErrorPageState, LoadingPageState, PageBloc, SubmitPageEvent, SuccessfulPageState } from './page_bloc';
import styles from './user_profile_editor_page.module.css';

/**
 * One picked picture in its two forms: the file travels in the submit event, while the address
 * feeds the preview. The address holds browser memory until it is revoked, which the effects in
 * ProfileEditor do.
 */
interface PickedPicture {
  readonly file: NamedBlob;
  /** An object address for showing it. */
  readonly url: string;
}

/** "/userProfileEditor": the name, the contact the account may still add, gender, birthday and pictures. */
export function UserProfileEditorPage() {
  const { authRepository } = useRepositories();
  // The initializer runs on the first render only, so later renders pass the same array. The hook
  // stands above the early return below because hooks must run in the same order on each render.
  const [provisions] = useState(() => [
    provide(
      PageBloc,
      () =>
        new PageBloc({
          // Read when the bloc asks, not when the page opens, so a submission is compared with the
          // phone and email stored at that moment. If the account is no longer a UserModel, the
          // undefined makes the bloc throw AuthException(-1) and end in an error state.
          current: () => {
            const account = authRepository.currentAccount;
            return account instanceof UserModel ? { id: account.id, phone: account.phone, email: account.email } : undefined;
          },
          // The arrow keeps the repository as the receiver; passing the bare method would lose its
          // `this`.
          changeUserInformation: (...args) => authRepository.changeUserInformation(...args),
          refreshMemberOfShop: (userId) => authRepository.refreshMemberOfShop(userId),
        }),
    ),
  ]);
  const account = authRepository.currentAccount;
  // Only a logged-in user has a profile to edit (a guest may still type the address).
  if (!(account instanceof UserModel)) return <NotFoundPage />;
  // The editor is a component of its own because useBloc has to run beneath the provider that
  // supplies the bloc.
  return (
    <BlocProvider provisions={provisions}>
      <ProfileEditor account={account} />
    </BlocProvider>
  );
}

function ProfileEditor({ account }: { readonly account: UserModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(PageBloc);
  // Takes the whole state and compares by identity, so two failures in a row count as two states
  // even when their fields are equal.
  const state = useBlocState(PageBloc, (current) => current, Object.is);
  // Fixed for the page's life, from the account as the page opened.
  const [allowed] = useState(() => ({ phone: allowEditPhoneNumber(account.phone), email: allowEditEmail(account.email) }));
  // These fields start from the account and then belong to the form: a later change of the account
  // object does not overwrite what was typed.
  const [name, setName] = useState(account.name);
  const [email, setEmail] = useState(account.email);
  // Starts as the stored phone, so an untouched or disabled phone field submits that same number.
  const [phone, setPhone] = useState(account.phone);
  const [gender, setGender] = useState(account.gender);
  // Stays undefined until a picker answers. The boxes meanwhile show the account's birthday, but a
  // save without picking submits undefined rather than that date.
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const [cover, setCover] = useState<PickedPicture | undefined>(undefined);
  const [avatar, setAvatar] = useState<PickedPicture | undefined>(undefined);

  // The effect does nothing but return its cleanup, which React runs when the cover is replaced
  // and when the page unmounts. Each address is thus released once, after the render that stopped
  // using it; with no cover the cleanup has nothing to revoke.
  useEffect(() => () => cover && URL.revokeObjectURL(cover.url), [cover]);
  useEffect(() => () => avatar && URL.revokeObjectURL(avatar.url), [avatar]);

  // Handles the one-time effects of a state, which must not be repeated by a render. A loading
  // state matches neither branch, and an error without a toast text shows none.
  useBlocListener(PageBloc, (current) => {
    if (current instanceof SuccessfulPageState) navigator.pop(1);
    else if (current instanceof ErrorPageState) {
      const message = editorErrorToast(current);
      if (message) Toasty.error(t(message));
    }
  });

  // Derived from the state instead of stored, so the message goes away as soon as the bloc leaves
  // the error state; typing alone does not clear it.
  const nameError = state instanceof ErrorPageState && state.nameError ? t(state.nameError) : undefined;
  // Only the name is trimmed here, as the event expects; email and phone go as they stand. A
  // picture that was not picked is sent as undefined.
  const save = () => bloc.add(new SubmitPageEvent(name.trim(), email, phone, birthday, gender, cover?.file, avatar?.file));

  return (
    <KeyboardDismiss
      child={
        <div className={styles.page}>
          <header className={styles.heading}>
            {cover ? (
              <img className={styles.cover} src={cover.url} alt={t('home.profile.cover')} />
            ) : (
              <ImageView className={styles.cover} url={account.cover} alt={t('home.profile.cover')} fallback={DEFAULT_COVER} errorView={DEFAULT_COVER} />
            )}
            <div className={styles.coverCamera}>
              <CameraIcon label={t('home.profile.editInformation.changeCover')} limit={PICTURE_LIMITS.cover} onPicked={setCover} />
            </div>
            <div className={styles.back}>
              <ButtonBack />
            </div>
            <div className={styles.avatarPlace}>
              {avatar ? (
                <img className={styles.avatar} src={avatar.url} alt={t('home.profile.avatar')} />
              ) : (
                <ImageView className={styles.avatar} url={account.avatar} alt={t('home.profile.avatar')} fallback={DEFAULT_AVATAR} />
              )}
              <div className={styles.avatarCamera}>
                <CameraIcon label={t('home.profile.editInformation.changeAvatar')} limit={PICTURE_LIMITS.avatar} onPicked={setAvatar} />
              </div>
            </div>
          </header>
          <div className={styles.form}>
            <TextBox label={t('home.profile.editInformation.email')} hint={t('home.profile.editInformation.email')} value={email} onChange={setEmail} readOnly={!allowed.email} keyboard="email" />
            <div className={styles.group}>
              <span className={styles.label}>{t('home.profile.editInformation.phoneNumber')}</span>
              <MyPhoneTextField phone={account.phone} enabled={allowed.phone} onChanged={setPhone} label={t('home.profile.editInformation.phoneNumber')} loadStartPhone={async () => undefined} />
            </div>
            <TextBox label={t('home.profile.editInformation.fullName')} hint={t('home.profile.editInformation.enterFullName')} value={name} onChange={setName} error={nameError} capitalize />
            <div className={styles.group}>
              <span className={styles.label}>{t('home.profile.editInformation.gender')}</span>
              <SportDropdownButton
                items={GENDERS}
                label={t('home.profile.editInformation.gender')}
                itemBuilder={(_index, value) => <span className={styles.option}>{t(genderLabelKey(value))}</span>}
                valueOf={(value) => value}
                onChanged={(value) => setGender((current) => (value === current ? current : value))}
                button={<span className={styles.dropdownValue}>{t(genderLabelKey(gender))}</span>}
                menuMaxHeight={220}
                color={0xffffffff}
              />
            </div>
            <DatePickerTextBox date={birthday ?? account.birthday} onChanged={setBirthday} />
          </div>
          <footer className={styles.footer}>
            {state instanceof LoadingPageState ? <ButtonSpinner size={32} /> : <SubmitButton text={t('home.profile.editInformation.save')} onPressed={save} />}
          </footer>
        </div>
      }
    />
  );
}

/**
 * The box owns no text: the caller holds `value` and has to store what `onChange` reports, or
 * typing has no effect.
 */
interface TextBoxProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | undefined;
  readonly readOnly?: boolean;
  readonly capitalize?: boolean;
  readonly keyboard?: 'email';
}

/**
 * The input sits inside the label element, which names it without an id. An error adds the
 * red-border class slot, sets aria-invalid and appends the message, so its text also becomes part
 * of the label.
 */
function TextBox({ label, hint, value, onChange, error, readOnly = false, capitalize = false, keyboard }: TextBoxProps) {
  return (
    <label className={styles.group}>
      <span className={styles.label}>{label}</span>
      <input
        className={error ? `${styles.input} ${styles.inputError}` : styles.input}
        value={value}
        placeholder={hint}
        readOnly={readOnly}
        aria-invalid={error !== undefined}
        autoCapitalize={capitalize ? 'words' : 'off'}
        inputMode={keyboard === 'email' ? 'email' : 'text'}
        onChange={(event) => onChange(event.target.value)}
      />
      {error && <span className={styles.error}>{error}</span>}
    </label>
  );
}

/** The camera badge: camera or gallery, then a picture scaled into the limit; a file that is no picture is refused. */
function CameraIcon({ label, limit, onPicked }: { readonly label: string; readonly limit: { readonly maxWidth: number; readonly maxHeight: number }; readonly onPicked: (picture: PickedPicture) => void }) {
  const { t } = useTranslation();
  // Asks for the source, fetches the picture and hands it up. Each early return leaves the earlier
  // picture in place, since onPicked is then not called.
  const pick = async () => {
    const answer = await DialogUtils.showDialog2<number>(<ImageSourceDialog />);
    // Compared with undefined because 0 is a real answer, the camera; a plain falsy test would
    // drop it.
    if (answer === undefined) return;
    try {
      // Spreading the limit passes maxWidth and maxHeight to the picker, so the cover and the
      // avatar can each have their own bounds.
      const image = await platformServices().imagePicker.pickImage({ source: imageSourceOf(answer), ...limit });
      if (!image) return;
      // Wraps the bytes as a File so that name and content type travel with them. The cast is for
      // the type checker and converts nothing.
      const file = new File([image.bytes as BlobPart], image.name, { type: image.contentType });
      // Ownership of the new address passes to the page with this call; its effect revokes the
      // address later, so it must not be revoked here.
      onPicked({ file, url: URL.createObjectURL(file) });
    } catch (error) {
      // Reached when picking or wrapping the picture throws; pictureFailureToast chooses the
      // translation key for the error.
      Toasty.error(t(pictureFailureToast(error)));
    }
  };
  return (
    <button type="button" className={styles.camera} aria-label={label} onClick={() => void pick()}>
      <AssetImage src="assets/icons/cam.svg" width={20} />
    </button>
  );
}

/**
 * Closes with a number that imageSourceOf translates in CameraIcon: 0 from the camera button, 1
 * from the gallery button. Changing the numbers here means changing that function too.
 */
function ImageSourceDialog() {
  const { t } = useTranslation();
  const close = useCloseDialog();
  return (
    <div className={styles.sourceDialog}>
      <h2 className={styles.sourceTitle}>{t('home.profile.editInformation.sourceImage')}</h2>
      <button type="button" className={styles.sourceButton} onClick={() => close(0)}>
        {t('home.profile.editInformation.camera')}
      </button>
      <button type="button" className={styles.sourceButton} onClick={() => close(1)}>
        {t('home.profile.editInformation.gallery')}
      </button>
    </div>
  );
}

/** The birthday as day, month and year boxes, each opening its picker; a dismissed picker changes nothing. */
function DatePickerTextBox({ date, onChanged }: { readonly date: Date | undefined; readonly onChanged: (date: Date) => void }) {
  const { t } = useTranslation();
  // Stands in when there is no birthday. Held in state so that it is one Date for the component's
  // life; a new Date per render would defeat the memo below.
  const [fallback] = useState(() => new Date());
  const shown = date ?? fallback;
  // The memo compares Date objects by identity, so a new birthday must come as a new Date;
  // altering the old one in place would leave the old texts.
  const texts = useMemo(() => birthdayTexts(shown), [shown]);

  const pickDay = async () => {
    // The bounds are worked out at the tap with a fresh current time, so a page left open past
    // midnight still gets today's limits.
    const picked = await DialogUtils.showDialog2<{ start: Date; end: Date }>(<MyDatePicker initialDate={shown} {...dayPickerBounds(shown, new Date())} />);
    // The day picker answers with a range, of which only the start is used.
    if (picked) onChanged(picked.start);
  };
  const pickMonth = async () => {
    const picked = await DialogUtils.showDialog2<Date>(<MyMonthPicker initialDate={shown} {...monthPickerBounds(shown, new Date())} />);
    // Only the month is taken from the answer; withMonth combines it with the date shown, so
    // whatever day or year the picker's Date carries is ignored.
    if (picked) onChanged(withMonth(shown, picked.getMonth()));
  };
  const pickYear = async () => {
    const picked = await DialogUtils.showDialog2<Date>(<MyYearPicker initialDate={shown} {...yearPickerBounds(new Date())} />);
    // As with the month, only the year of the answer counts, and the rest comes from the date
    // shown.
    if (picked) onChanged(withYear(shown, picked.getFullYear()));
  };

  return (
    <div className={styles.group}>
      <span className={styles.label}>{t('home.profile.editInformation.birthday.title')}</span>
      <div className={styles.dateBoxes}>
        {(
          [
            ['day', texts.day, pickDay],
            ['month', texts.month, pickMonth],
            ['year', texts.year, pickYear],
          ] as const
        ).map(([part, text, pick]) => (
          <button key={part} type="button" className={styles.dateBox} aria-label={`${t(`home.profile.editInformation.birthday.${part}`)}: ${text}`} onClick={() => void pick()}>
            <span className={styles.dateLabel}>{t(`home.profile.editInformation.birthday.${part}`)}</span>
            <span>{text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
