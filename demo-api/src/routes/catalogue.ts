import type { DemoStore, CategoryRecord } from '../store';
import type { RouteModule } from '../demo_context';
import { requestOrigin } from '../demo_context';
import { ok } from '../envelope';
import { imageUrl } from '../images';

function categoryJson(store: DemoStore, category: CategoryRecord, origin: string): object {
  const children = category.parentId === null ? store.childrenOf(category.id) : [];
  return {
    id: category.id,
    name: category.name,
    image: category.image === null ? null : imageUrl(origin, category.image),
    sortOrder: category.sortOrder,
    isActive: category.isActive,
    parentId: category.parentId,
    children: children.filter((c) => c.isActive).map((c) => categoryJson(store, c, origin)),
  };
}

export const catalogueRoutes: RouteModule = (api, { store }) => {
  // One flat list, each root followed by its own children: the rail shows them in this
  // order, while the home grid picks the roots and reads their nested "children".
  api.get('/categories', async (request) => {
    const origin = requestOrigin(request);
    const list = store
      .rootCategories()
      .filter((root) => root.isActive)
      .flatMap((root) => [root, ...store.childrenOf(root.id).filter((c) => c.isActive)]);
    return ok(list.map((c) => categoryJson(store, c, origin)));
  });
};
