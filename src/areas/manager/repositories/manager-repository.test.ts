import { ApiErrorKind, ApiException } from '@/core/api/api-errors';

import { ManagerRepository } from './manager-repository';

const answering = (data: unknown) => ({ get: jest.fn(() => Promise.resolve(data)) });

describe('ManagerRepository.mosque', () => {
  it('reads the own mosque from GET /manager/mosque', async () => {
    const api = answering({
      id: 'm-1',
      name: 'Central Masjid',
      approvalStatus: 'APPROVED',
      publicUrl: 'https://salvero.example/mosque/central/',
    });
    const mosque = await new ManagerRepository(api).mosque();
    expect(api.get).toHaveBeenCalledWith('/manager/mosque');
    expect(mosque).toMatchObject({ approvalStatus: 'APPROVED', isApproved: true });
    expect(mosque?.publicUrl).toBe('https://salvero.example/mosque/central/');
  });

  it('gives null when the manager has no mosque yet', async () => {
    expect(await new ManagerRepository(answering(null)).mosque()).toBeNull();
  });

  it('is not approved in any other status, and lets failures through', async () => {
    const pending = await new ManagerRepository(
      answering({ id: 'm', name: 'n', approvalStatus: 'PENDING' }),
    ).mosque();
    expect(pending?.isApproved).toBe(false);
    await expect(new ManagerRepository(answering({ id: 'm', name: 'n' })).mosque()).rejects.toThrow(
      TypeError,
    );
    const refused = {
      get: () => Promise.reject(new ApiException({ kind: ApiErrorKind.forbidden, message: 'no' })),
    };
    await expect(new ManagerRepository(refused).mosque()).rejects.toBeInstanceOf(ApiException);
  });
});
