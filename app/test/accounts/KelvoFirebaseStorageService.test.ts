/*
 * Exercises the registry of push tokens against an in-memory document store. The tests seed the
 * 'users' collection directly or through the service, run one registration path, and read the
 * collection back, mostly checking the number of documents as well as their fields. A document is
 * matched by the device token in fcm_id or by the student id in tarsen_id, so the cases vary which
 * of the two is already present. Each test gets a new fake platform, so no document carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KelvoFirebaseStorageService } from '../../src/accounts/KelvoFirebaseStorageService';
import { StudentModel } from '../../src/accounts/StudentModel';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run, so that
 * work the service call did not wait for can settle before the store is read.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The values show the conversions checked further down: gender 2 is stored as 'FEMALE', membership
 * 1 as 'VIP Member', the number 55 as the text '55', and the birth date left out here as the text
 * 'null'.
 */
const student = new StudentModel({
  customerId: 55,
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@uni.edu',
  gender: 2,
  membership: 1,
  objectPath: 'p/55.png',
});

describe('push-token registry', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('adds one guest document per token', async () => {
    // Taken before the write, so it is a lower bound for the stamp; the exact time cannot be
    // known.
    const before = Date.now();
    // The store's own clock is far behind: a store-side stamp would read 1970.
    fake.documents.now = () => new Date(0);
    const service = new KelvoFirebaseStorageService(fake.documents, 'tok1');
    await service.addGuestUserToFireBase('tok1');
    await flush();
    // Same token again: the single document expected below shows that the second call adds
    // nothing.
    await service.addGuestUserToFireBase('tok1');
    await flush();
    const docs = fake.documents.all('users');
    expect(docs).toHaveLength(1);
    expect(docs[0].data).toMatchObject({ fcm_id: ['tok1'], member_type: 'Guest' });
    // The device's own time of the write, not the store's.
    expect(Date.parse(String(docs[0].data.guest_created_at))).toBeGreaterThanOrEqual(before);
  });

  it('turns the guest document of this device into the student document', async () => {
    const id = await fake.documents.add('users', { fcm_id: ['tok1'], member_type: 'Guest' });
    await new KelvoFirebaseStorageService(fake.documents, 'tok1').reconcileStudent(student);
    const docs = fake.documents.all('users');
    expect(docs).toHaveLength(1);
    // The same id proves that the guest document was changed in place, not deleted and added anew.
    expect(docs[0].id).toBe(id);
    expect(docs[0].data).toMatchObject({
      profile_image: 'p/55.png',
      gender: 'FEMALE',
      first_name: 'Ann',
      dob: 'null',
      tarsen_id: '55',
      member_type: 'VIP Member',
      fcm_id: ['tok1'],
    });
    expect(docs[0].data.guest_created_at).toBeUndefined();
  });

  it('appends a second device token once, and nothing while it is still last', async () => {
    await new KelvoFirebaseStorageService(fake.documents, 'tok1').reconcileStudent(student);
    const second = new KelvoFirebaseStorageService(fake.documents, 'tok2');
    // The first call appends tok2 behind tok1. The second finds tok2 already last and must leave
    // the list alone; toEqual is exact, so a repeated tok2 would fail.
    await second.reconcileStudent(student);
    await second.reconcileStudent(student);
    const docs = fake.documents.all('users');
    expect(docs).toHaveLength(1);
    expect(docs[0].data.fcm_id).toEqual(['tok1', 'tok2']);
  });

  it('stamps the student document with the device time of the write', async () => {
    const before = Date.now();
    fake.documents.now = () => new Date(0);
    await new KelvoFirebaseStorageService(fake.documents, 'tok1').reconcileStudent(student);
    const stamp = fake.documents.all('users')[0].data.updated_at;
    // Stored as the store keeps it (an ISO text), with the device's time, not the store's.
    expect(Date.parse(String(stamp))).toBeGreaterThanOrEqual(before);
  });

  it("leaves another student's document of a shared device to its owner", async () => {
    // This document also ends with tok1 but carries tarsen_id 77, so a match on the token alone
    // must not hand it to student 55. The token then stands in both documents.
    const otherId = await fake.documents.add('users', {
      tarsen_id: '77',
      member_type: 'Free Member',
      fcm_id: ['tok-other-phone', 'tok1'],
    });
    await new KelvoFirebaseStorageService(fake.documents, 'tok1').reconcileStudent(student);
    const docs = fake.documents.all('users');
    expect(docs).toHaveLength(2);
    expect(docs.find((d) => d.id === otherId)?.data).toMatchObject({
      tarsen_id: '77',
      fcm_id: ['tok-other-phone', 'tok1'],
    });
    expect(docs.find((d) => d.id !== otherId)?.data).toMatchObject({
      tarsen_id: '55',
      fcm_id: ['tok1'],
    });
  });

  it('registers with the recorded guest token when this run has no device token', async () => {
    // With null as the device token, the recorded FCM_TOKEN is what links the student to the guest
    // document; a count of one shows that this document was reused.
    await fake.encrypted.write('FCM_TOKEN', 'tok-recorded');
    await fake.documents.add('users', { fcm_id: ['tok-recorded'], member_type: 'Guest' });
    await new KelvoFirebaseStorageService(fake.documents, null).registerOnFirebase(student);
    const docs = fake.documents.all('users');
    expect(docs).toHaveLength(1);
    expect(docs[0].data).toMatchObject({ tarsen_id: '55', fcm_id: ['tok-recorded'] });
  });
});
