package app.tenvira.usr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
