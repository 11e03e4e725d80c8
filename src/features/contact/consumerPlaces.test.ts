/*
 * Checks that a consumer is found in a list only when both the id and the phone number agree, and
 * which place then comes back. The list is built once through the model's JSON parser, and each
 * table row runs one lookup against it.
 */
import { ConsumerModal } from '@/features/consumers/models';
import { consumerJson } from '@/features/consumers/testData';

import { placeForConsumer } from './consumerPlaces';

/**
 * The rows share this one array, so the index that the lookup keeps per array is built once and
 * reused. The second consumer's null coordinates leave it with an address alone.
 */
const consumers = [
  ConsumerModal.fromJson(consumerJson(21, 'Asha Verma', '9876501234')),
  ConsumerModal.fromJson(consumerJson(22, 'Green Valley Kiosk', '9812343210', 'Pending', { latitude: null, longitude: null })),
];

describe('placeForConsumer', () => {
  test.each<[string, number, string, ReturnType<typeof placeForConsumer>]>([
    ['same id and number: its position and address', 21, '9876501234', { position: { latitude: 26.85, longitude: 80.95 }, address: 'House No. 21, Vibhuti Khand, Gomti Nagar, Lucknow' }],
    ['the number written with the country code', 21, '+91 98765 01234', { position: { latitude: 26.85, longitude: 80.95 }, address: 'House No. 21, Vibhuti Khand, Gomti Nagar, Lucknow' }],
    ['no position in the list: the address alone', 22, '9812343210', { address: 'House No. 22, Vibhuti Khand, Gomti Nagar, Lucknow' }],
    ['same id, another number: someone else', 21, '9000000000', undefined],
    ['an id not in the list', 99, '9876501234', undefined],
    ['no number to compare', 21, '', undefined],
  ])('%s', (_label, id, mobile, place) => {
    // Numbers are compared by their last ten digits: "+91 98765 01234" becomes 919876501234, then
    // 9876501234, which matches the first consumer.
    expect(placeForConsumer(consumers, id, mobile)).toEqual(place);
  });
});
