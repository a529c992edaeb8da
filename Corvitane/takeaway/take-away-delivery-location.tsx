import { useId, useState } from 'react';
import { useObservedValue } from '#/core/use-observed-value';
import { useTranslations } from '#/core/translations';
import { IonSelect, IonSelectOption } from '#/views/ionic-select';
import { ListChooser, SELECT_OPTIONS_LIMIT } from '#/views/list-chooser';
import type { TakeAwayBloc } from './take-away-bloc';
import type { TakeAwayServiceRecord } from './take-away-service-record';
import './take-away-screens.css';

/** Where the meal goes: one of the service's places, or a place the diner writes. */
export function TakeAwayDeliveryLocation({ bloc, service }: { bloc: TakeAwayBloc; service: TakeAwayServiceRecord }) {
  const t = useTranslations();
  const id = useId();
  const label = t.translate('reservation_service_input_delivery_location');
  const places = service.availableDeliveryLocations;
  const chosen = useObservedValue(bloc.deliveryLocationChoiceSubject, places[0] ?? '');
  // The text the bloc will send, so the field never hides a place written on an earlier visit.
  const [written, setWritten] = useState(() => bloc.deliveryLocation ?? '');

  if (places.length > SELECT_OPTIONS_LIMIT) {
    return (
      <div className="take-away-field">
        <ListChooser
          label={label}
          options={places}
          chosen={places.indexOf(chosen)}
          onChoose={(position) => bloc.chooseDeliveryLocation(places[position])}
        />
      </div>
    );
  }
  if (places.length > 0) {
    return (
      <div className="take-away-field">
        <IonSelect
          className="take-away-field__select"
          label={label}
          labelPlacement="stacked"
          interface="popover"
          value={chosen}
          onIonChange={(event) => {
            const place = event.detail.value;
            if (typeof place !== 'string') return;
            bloc.chooseDeliveryLocation(place);
          }}
        >
          {places.map((place) => (
            <IonSelectOption key={place} value={place}>
              {place}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }
  return (
    <div className="take-away-field">
      <label className="take-away-field__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="take-away-field__input"
        type="text"
        value={written}
        onChange={(event) => {
          setWritten(event.target.value);
          bloc.setDeliveryLocation(event.target.value);
        }}
      />
    </div>
  );
}
