package example.ferngrove.petalwalls;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
