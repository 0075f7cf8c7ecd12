import { AppRouteTable } from '@/core/router/route_table';
import { placeholderWithArgs } from '@/features/shell/presentation/placeholder_screen';

export default placeholderWithArgs(AppRouteTable.category, (args) => args.name);
