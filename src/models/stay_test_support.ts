// A sample stay for tests: fields a test does not name take plain defaults.
import { StayModel, type StayFields } from './stay_model';

let nextId = 1;

export function makeStay(fields: Partial<StayFields> = {}): StayModel {
  const id = fields.id ?? `stay-${nextId++}`;
  return new StayModel({
    id,
    title: `Stay ${id}`,
    address: 'Candolim, India',
    pricePerNight: 4500,
    rating: 4.8,
    reviewCount: 15,
    images: ['http://media.test/photo.svg'],
    category: 'Beachfront',
    hostName: 'Fatima Sheikh',
    hostAvatarUrl: '',
    amenities: ['Wifi'],
    description: '',
    lat: 0,
    lng: 0,
    ...fields,
  });
}
