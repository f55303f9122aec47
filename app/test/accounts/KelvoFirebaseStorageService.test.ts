import { beforeEach, describe, expect, it } from 'vitest';
import { KelvoFirebaseStorageService } from '../../src/accounts/KelvoFirebaseStorageService';
import { StudentModel } from '../../src/accounts/StudentModel';
import { installTestPlatform, type TestPlatform } from '../core/support/fakePlatform';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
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
  let fake: TestPlatform;
  beforeEach(() => {
    fake = installTestPlatform();
  });

  it('adds one guest document per token', async () => {
    const service = new KelvoFirebaseStorageService(fake.documents, 'tok1');
    await service.addGuestUserToFireBase('tok1');
    await flush();
    await service.addGuestUserToFireBase('tok1');
    await flush();
    const docs = fake.documents.docs('users');
    expect(docs).toHaveLength(1);
    expect(docs[0].data).toMatchObject({ fcm_id: ['tok1'], member_type: 'Guest' });
    expect(docs[0].data.guest_created_at).toEqual({ __serverTimestamp: true });
  });

  it('turns the guest document of this device into the student document', async () => {
    const id = await fake.documents.add('users', { fcm_id: ['tok1'], member_type: 'Guest' });
    await new KelvoFirebaseStorageService(fake.documents, 'tok1').reconcileStudent(student);
    const docs = fake.documents.docs('users');
    expect(docs).toHaveLength(1);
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
    await second.reconcileStudent(student);
    await second.reconcileStudent(student);
    const docs = fake.documents.docs('users');
    expect(docs).toHaveLength(1);
    expect(docs[0].data.fcm_id).toEqual(['tok1', 'tok2']);
  });
});
