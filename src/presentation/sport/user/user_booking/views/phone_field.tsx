/*
 * Connects the phone text field to the booking bloc: the number shown comes from the loaded state,
 * and each edit goes back as an event.
 */
import { useTranslation } from 'react-i18next';

import { nationalPhoneForm } from '../../../../../core/utils/phone_number';
import { useBloc } from '../../../../framework/bloc_provider';
import { MyPhoneTextField } from '../../../../widgets/phone/my_phone_text_field';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { UpdatePhoneEvent } from '../bloc/user_sport_booking_event';
import { useLoadedPart } from './page_state';

/** The contact phone of the booking: sent to the page in the national form, "" when cleared. */
export function PhoneField() {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  // Selecting the phone alone spares the field a redraw when a slot or court changes.
  const phone = useLoadedPart((state) => state.phone);
  // Tests for undefined, not for an empty value: "" is a cleared phone and must keep the field on
  // screen.
  if (phone === undefined) return null;
  return (
    <MyPhoneTextField
      phone={phone}
      enabled
      label={t('book.phoneNumber')}
      onChanged={(value) => bloc.add(new UpdatePhoneEvent(nationalPhoneForm(value)))}
      onClear={() => bloc.add(new UpdatePhoneEvent(''))}
    />
  );
}
